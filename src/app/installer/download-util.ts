import { Logger } from '@framework';
import { downloadFileName, type InstallProgress } from '@platform';

const log = new Logger('biz_pay_index', 'pay_index');

/** Received and total bytes; the total is undefined when the server does not say. */
export type ByteProgress = (received: number, total: number | undefined) => void;

/** Where downloads go and how they arrive. */
export interface DownloadPorts {
  /** Fetches the URL, reporting bytes as they arrive; fails on any transport or HTTP failure. */
  fetchBytes(url: string, onBytes: ByteProgress): Promise<Blob>;
  /** The documents folder. */
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  write(name: string, data: Blob): Promise<void>;
  /** The path a stored name is known by. */
  pathOf(name: string): string;
}

async function documents(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('documents', { create: true });
}

/** Downloads with `fetch` into the browser's private file system, folder "documents". */
export const browserDownloadPorts: DownloadPorts = {
  async fetchBytes(url, onBytes) {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const header = Number(response.headers.get('content-length'));
    const total = Number.isFinite(header) && header > 0 ? header : undefined;
    const reader = response.body.getReader();
    const chunks: BlobPart[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onBytes(received, total);
    }
    return new Blob(chunks);
  },
  async exists(name) {
    try {
      await (await documents()).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  },
  async remove(name) {
    await (await documents()).removeEntry(name);
  },
  async write(name, data) {
    const handle = await (await documents()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(data);
    await writable.close();
  },
  pathOf: (name) => `documents/${name}`,
};

/**
 * The fraction of a download, kept within 0..1; undefined while the total is unknown (or not positive), which
 * a progress view shows as indeterminate.
 */
export function downloadFraction(received: number, total: number | undefined): number | undefined {
  if (total === undefined || !(total > 0)) return undefined;
  return Math.min(1, Math.max(0, received / total));
}

/** Downloads of update packages. */
export const DownloadUtil = {
  /**
   * Downloads the URL into the documents folder under the base name of its last path segment (an older
   * file of that name is deleted first), reporting 0 first, then fractions while the total is known. While
   * it is not, one indeterminate report stands for all bytes that arrive, and 1 follows once they are all
   * in. Calls `done` and answers the path; on any failure logs "下载失败" and answers undefined without
   * calling `done`.
   */
  async downloadFile(
    url: string,
    progress: InstallProgress,
    done: () => void,
    ports: DownloadPorts = browserDownloadPorts,
  ): Promise<string | undefined> {
    try {
      const name = downloadFileName(url);
      if (await ports.exists(name)) await ports.remove(name);
      progress(0);
      let indeterminate = false;
      const data = await ports.fetchBytes(url, (received, total) => {
        const fraction = downloadFraction(received, total);
        if (fraction === undefined) {
          if (!indeterminate) progress(0, true);
          indeterminate = true;
          return;
        }
        indeterminate = false;
        progress(fraction);
        log.debug(`progress===========${Math.round(fraction * 100)}%`);
      });
      if (indeterminate) progress(1);
      await ports.write(name, data);
      done();
      return ports.pathOf(name);
    } catch (error) {
      log.debug('下载失败', error);
      return undefined;
    }
  },
};
