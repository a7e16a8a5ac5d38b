/**
 * The app's files for this run, kept in the host document so that a file one
 * page saved (a download, a compressed picture) is still there for the next
 * page. Nothing survives a reload, as a phone's cache folder may be emptied.
 */

export interface FileStore {
  /** Keep `blob` under a new path; `name` only names the last segment. */
  saveFile(name: string, blob: Blob): string;
  readFile(path: string): Blob | undefined;
  /** Moves the file to `name` in its own folder: the new path, or undefined when there is no file at `path`. */
  renameFile(path: string, name: string): string | undefined;
  /** Bytes of every file kept. */
  size(): number;
  /** Drops every file; later saves still get paths never used before. */
  clear(): void;
}

const FALLBACK_NAME = 'file';
const MAX_NAME_LENGTH = 200;

/**
 * @example
 * const files = createFileStore();
 * const path = files.saveFile('report.pdf', blob); // 'fs://cache/1/report.pdf'
 * files.readFile(path); // blob
 * files.renameFile(path, 'Report.PDF'); // 'fs://cache/1/Report.PDF'
 * files.size(); // blob.size
 */
export function createFileStore(): FileStore {
  const files = new Map<string, Blob>();
  let saved = 0;
  return {
    saveFile(name, blob) {
      saved += 1;
      const path = `fs://cache/${saved}/${safeFileName(name)}`;
      files.set(path, blob);
      return path;
    },
    readFile(path) {
      return files.get(path);
    },
    renameFile(path, name) {
      const blob = files.get(path);
      if (!blob) return undefined;
      // Every saved file has a folder of its own, so the new name cannot meet another file.
      const renamed = `${path.slice(0, path.lastIndexOf('/') + 1)}${safeFileName(name)}`;
      files.delete(path);
      files.set(renamed, blob);
      return renamed;
    },
    size() {
      let bytes = 0;
      for (const blob of files.values()) bytes += blob.size;
      return bytes;
    },
    clear() {
      files.clear();
    },
  };
}

/**
 * A name from a server or a page must stay one segment of our path: it keeps
 * only what follows its last slash, and loses dot runs, control characters and
 * the characters that mean something in an address.
 */
function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .replace(/[\u0000-\u001f\u007f?#%*:<>|"]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .slice(0, MAX_NAME_LENGTH);
  return cleaned === '' || cleaned === '.' ? FALLBACK_NAME : cleaned;
}
