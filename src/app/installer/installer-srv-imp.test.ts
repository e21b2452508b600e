/*
 * Follows a package from its URL to the installer, with an in-memory folder and a scripted server
 * in place of the browser's storage and network. `ports` hands back the file map along with the
 * fakes, so a test can look at what is left in the folder after the call. The other things
 * observed are the progress reports, the `done` call and the installer spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadFraction, type DownloadPorts } from './download-util';
import { DownloadFailedError, InstallerSrvImp } from './installer-srv-imp';

/** A documents folder in memory and a server that sends `chunks` bytes (with or without a total). */
function ports(chunks: number[], options: { total?: number; failAfter?: number } = {}) {
  // The folder starts with an older file under the name that `url` ends in, so downloading `url`
  // has to remove it before writing.
  const files = new Map<string, Blob>([['tarnwell-1.0.7.apk', new Blob(['old'])]]);
  const fetched: string[] = [];
  const made: DownloadPorts = {
    async fetchBytes(url, onBytes) {
      fetched.push(url);
      let received = 0;
      for (const [index, size] of chunks.entries()) {
        // `failAfter` is the number of chunks delivered before the break: with 1, chunk 0 is
        // reported and chunk 1 throws. Left out, it equals no index and the download completes.
        if (index === options.failAfter) throw new Error('connection reset');
        received += size;
        // Reports the running sum, not the chunk size: chunks of 50 and 50 report 50, then 100.
        onBytes(received, options.total);
      }
      return new Blob(['x'.repeat(received)]);
    },
    exists: async (name) => files.has(name),
    remove: async (name) => void files.delete(name),
    write: async (name, data) => void files.set(name, data),
    pathOf: (name) => `documents/${name}`,
  };
  return { made, files, fetched };
}

const url = 'https://example.com/tarnwell/tarnwell-1.0.7.apk';

describe('package installer', () => {
  it('replaces an older file, reports fractions up to 1, then asks the installer and deletes the installed file', async () => {
    const { made, files } = ports([50, 50], { total: 100 });
    const installer = vi.fn(async () => ({ isSuccess: true }));
    const progress: number[] = [];
    const done = vi.fn();
    await new InstallerSrvImp(installer, made).installApk(url, (fraction) => progress.push(fraction), done);
    // The 0 is sent before any byte arrives, then come 50/100 and 100/100. No extra 1 follows,
    // because the total was known.
    expect(progress).toEqual([0, 0.5, 1]);
    expect(done).toHaveBeenCalledOnce();
    expect(installer).toHaveBeenCalledWith('documents/tarnwell-1.0.7.apk', '');
    expect(files.has('tarnwell-1.0.7.apk')).toBe(false);
  });

  it('keeps the file when the installer does not report success', async () => {
    const { made, files } = ports([10], { total: 10 });
    await new InstallerSrvImp(async () => ({ isSuccess: false }), made).installApk(
      url,
      () => {},
      () => {},
    );
    // Ten `x` characters instead of `old` show that the new download took the older file's place
    // and then stayed.
    expect(await files.get('tarnwell-1.0.7.apk')!.text()).toBe('x'.repeat(10));
  });

  it('shows a download of unknown size as indeterminate, without a figure, until all of it is in', async () => {
    const { made } = ports([5, 7, 9]);
    const reports: [number, boolean | undefined][] = [];
    const done = vi.fn();
    await new InstallerSrvImp(async () => ({}), made).installApk(
      url,
      (fraction, indeterminate) => reports.push([fraction, indeterminate]),
      done,
    );
    // Three chunks arrive but only the first gives an indeterminate report; the closing 1 is sent
    // after the last chunk, before the file is written.
    expect(reports).toEqual([
      [0, undefined],
      [0, true],
      [1, undefined],
    ]);
    expect(done).toHaveBeenCalledOnce();
  });

  // 150 of 100 is capped at 1. Zero, negative and NaN totals all fail the `total > 0` test, so
  // they count as unknown.
  it.each([
    [25, 100, 0.25],
    [150, 100, 1],
    [5, undefined, undefined],
    [5, 0, undefined],
    [5, -10, undefined],
    [5, Number.NaN, undefined],
  ])('reads %s of %s bytes as the fraction %s', (received, total, fraction) => {
    expect(downloadFraction(received, total)).toBe(fraction);
  });

  it('ends a failed download with a failure, without done and without the installer', async () => {
    const { made } = ports([5, 5], { total: 10, failAfter: 1 });
    const installer = vi.fn(async () => ({ isSuccess: true }));
    const done = vi.fn();
    const progress: number[] = [];
    await expect(
      new InstallerSrvImp(installer, made).installApk(url, (fraction) => progress.push(fraction), done),
    ).rejects.toBeInstanceOf(DownloadFailedError);
    // 5 of 10 bytes gives 0.5, then the second chunk throws, so no report of 1 follows.
    expect(progress).toEqual([0, 0.5]);
    expect(done).not.toHaveBeenCalled();
    expect(installer).not.toHaveBeenCalled();
  });

  it('saves under a safe base name whatever the URL names', async () => {
    const { made, files } = ports([1], { total: 1 });
    await new InstallerSrvImp(async () => ({}), made).installApk(
      'https://example.com/a/..%2F..%2Fevil.apk',
      () => {},
      () => {},
    );
    // The encoded slashes count as separators, leaving the last part as the name. The installer's
    // answer has no `isSuccess`, so the file is still there to be found.
    expect([...files.keys()]).toContain('evil.apk');
  });
});
