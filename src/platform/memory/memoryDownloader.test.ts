/*
 * Runs the download doubles against a memory file system, with a map of URLs to answers in place
 * of the network. The cases cover progress and the stored size, failure by status, cancelling
 * midway and the plain transfer. Small chunk sizes make the progress steps exact.
 */
import { describe, expect, it } from 'vitest';
import { DownloadCancelled, DownloadFailed, type DownloadProgress } from '../downloader';
import { MemoryDownloader, MemoryFileTransfer, type MemoryResponse } from './memoryDownloader';
import { MemoryFileSystem } from './memoryFileSystem';

describe('MemoryDownloader', () => {
  it('serves mapped bodies in chunks with progress, and 404 for anything else', async () => {
    const files = new MemoryFileSystem();
    const downloader = new MemoryDownloader(files, new Map([['https://s/api/activity/download?courseId=7', new Uint8Array(10)]]), 4);
    const progress: DownloadProgress[] = [];
    await downloader.download('https://s/api/activity/download?courseId=7', 'Courses/7.zip', (p) => progress.push(p)).done;
    // Ten bytes in chunks of 4 arrive as 4, 4 and 2; the leading 0 is a report made before any
    // byte has come.
    expect(progress.map((p) => p.received)).toEqual([0, 4, 8, 10]);
    expect(progress.every((p) => p.total === 10)).toBe(true);
    expect(await files.fileSize('Courses/7.zip')).toBe(10);

    await expect(downloader.download('https://s/other', 'x').done).rejects.toBeInstanceOf(DownloadFailed);
    // Requests are logged before the answer is looked up, so the unmapped URL is listed too.
    expect(downloader.requested).toEqual(['https://s/api/activity/download?courseId=7', 'https://s/other']);
  });

  it('answers a mapped status and can be cancelled', async () => {
    const files = new MemoryFileSystem();
    const downloader = new MemoryDownloader(files, new Map<string, MemoryResponse>([['u', { status: 500 }], ['big', new Uint8Array(100)]]), 1);
    await expect(downloader.download('u', 'f').done).rejects.toMatchObject({ status: 500 });
    // The callback names `operation` before it is assigned. This works because `&&` skips it until
    // 3 bytes are in, by which time `download` has returned. One-byte chunks guarantee that the
    // count hits exactly 3.
    const operation = downloader.download('big', 'f', (p) => p.received === 3 && operation.cancel());
    await expect(operation.done).rejects.toBeInstanceOf(DownloadCancelled);
    // Both the failed and the cancelled download aimed at this path, so neither may leave a file.
    expect(await files.exists('f')).toBe(false);
  });

  it('has a plain transfer double too', async () => {
    const files = new MemoryFileSystem();
    await new MemoryFileTransfer(files, new Map([['img', 'png-bytes']])).download('img', 'Courses/7/7.PNG');
    expect(await files.readText('Courses/7/7.PNG')).toBe('png-bytes');
  });
});
