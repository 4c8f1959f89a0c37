// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';
import { fixturePath } from '../core/fixtures';

const client = useStandIn();
const SOURCE = join(import.meta.dirname, '..', '..', 'src');

/** The app's own source files: test files and test kits may name codes that no screen shows. */
function sourceFiles(folder: string): string[] {
  // Walks subfolders by recursion, and flatMap joins what each level returns into one flat list of
  // full paths.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // A folder named testing is skipped at every depth, with all that lies below it.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

// Codes the app puts together at run time, by the file that builds them: the age texts of
// `lastopened` ("3 Days ago") and `commentedtime` ("3d").
const BUILT_CODES: Record<string, string[]> = {
  'components/elements/lastopened.ts': ['Month', 'Day', 'Hour', 'Minute'].flatMap((unit) => [`APP_${unit}Ago`, `APP_${unit}sAgo`]),
  'components/elements/commentedtime.ts': ['Day', 'Week', 'Year', 'Hour', 'Minute'].map((unit) => `APP_${unit}ShortForm`),
};

/**
 * Collects the codes in two ways: whole literals found by scanning, and the listed ones, which no
 * scan for literals can find. The listed part gives 4 × 2 + 5 = 13 codes.
 */
function codesTheAppUses(): { codes: Set<string>; builders: string[] } {
  const codes = new Set(Object.values(BUILT_CODES).flat());
  const builders: string[] = [];
  for (const file of sourceFiles(SOURCE)) {
    const text = readFileSync(file, 'utf8');
    // The quotes must enclose the whole code. A template such as `APP_${unit}Ago` does not match,
    // since \w stops at the dollar sign; the next check catches it instead.
    for (const [, code] of text.matchAll(/['"`](APP_\w+)['"`]/g)) codes.add(code);
    // Backslashes become slashes so that paths on Windows equal the keys of BUILT_CODES.
    if (/APP_\$\{/.test(text)) builders.push(relative(SOURCE, file).split('\\').join('/'));
  }
  return { codes, builders: builders.sort() };
}

/**
 * Country overrides such as "en-US.UK.json" fail the pattern and are left out. The list is read at
 * load time because it.each needs it while tests are being collected.
 */
const languages = readdirSync(fixturePath('entry', 'texts'))
  .map((file) => /^([a-z]{2}-[A-Z]{2})\.json$/.exec(file)?.[1])
  .filter((language): language is string => language !== undefined);

describe('text tables against the codes the screens use', () => {
  const { codes, builders } = codesTheAppUses();

  it('knows every place that builds a code at run time, so its codes are listed here', () => {
    expect(builders).toEqual(Object.keys(BUILT_CODES).sort());
    // Guards against a scan that finds next to nothing, with which the table checks below would
    // pass without testing much.
    expect(codes.size).toBeGreaterThan(300);
  });

  it.each(languages)('the %s table, as the stand-in answers it, has a text for every code', async (language) => {
    const table = (await (await client.get(`/gt/api/TextTranslation/GetTranslationsbyCode?languageCode=${language}`)).json()) as Record<string, string>;
    // A text of nothing but spaces counts as missing.
    const missing = [...codes].filter((code) => !table[code]?.trim());
    expect(missing).toEqual([]);
  });

  it('covers the five demo languages, each with a table of its own rather than the fallback', async () => {
    expect(languages).toEqual(['de-DE', 'en-US', 'es-MX', 'fr-FR', 'ru-RU']);
    const signIns = await Promise.all(
      languages.map(async (language) => ((await (await client.get(`/gt/api/TextTranslation/GetTranslationsbyCode?languageCode=${language}`)).json()) as Record<string, string>).APP_SignIn),
    );
    // A language answered from the fallback table would repeat another's sign-in text and make the
    // set smaller.
    expect(new Set(signIns).size).toBe(languages.length);
  });
});
