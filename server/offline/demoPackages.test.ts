// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../src/platform/memory/memoryFileSystem';
import { FflateZipExtractor } from '../../src/platform/zipExtractor';
import { demoPackage, HOSTILE_KINDS } from './demoPackages';

async function unpack(kind: Parameters<typeof demoPackage>[0]) {
  const files = new MemoryFileSystem();
  await files.writeFile('Courses/1.zip', demoPackage(kind));
  // Both outcomes become a string, so a refusal can be compared without a try block.
  const result = await new FflateZipExtractor(files).unzip('Courses/1.zip', 'Courses/1').then(
    () => 'unpacked',
    (error: Error) => error.name,
  );
  return { result, names: await files.list(''), courses: await files.list('Courses') };
}

describe('the demo packages', () => {
  // The bench kind is not run here.
  it.each(['small', 'small-v2', 'media', 'document'] as const)('%s unpacks through the app extractor', async (kind) => {
    expect((await unpack(kind)).result).toBe('unpacked');
  });

  it.each(HOSTILE_KINDS)('the %s archive is refused and writes nothing', async (kind) => {
    const { result, names, courses } = await unpack(kind);
    expect(result).not.toBe('unpacked');
    // The root must still hold only Courses, which shows that nothing climbed out of the target
    // folder. The next check shows that no partly filled Courses/1 stayed behind either.
    expect(names).toEqual(['Courses']);
    expect(courses).toEqual(['1.zip']);
  });
});
