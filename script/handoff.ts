/**
 * Downloading a file of the server and handing it to another app (a PDF
 * reader, an office app): the download is renamed to the server's own file
 * name first, so the other app sees `Report.PDF`, not a name of the platform's.
 */
import { platform } from '../platform/page';
import { _download, _loading, _loadingClose, _msg } from './quelvo';
import { img_url } from './build-settings';

const DOWNLOAD_FAILED = '下载失败';
const NOT_SAVED = '文件保存失败';
const NOT_OPENED = '文件无法打开';

/**
 * The address of a file that the server names by its path under the file
 * base address, with exactly one slash between them; undefined for an empty
 * path or one that would lead outside that base (another host, `..`).
 * @example fileAddress('public/uploads/fujian/Report.PDF') // img_url + '/public/uploads/fujian/Report.PDF', one slash
 */
export function fileAddress(path: string): string | undefined {
  const relative = path.trim().replace(/^\/+/, '');
  if (!relative) return undefined;
  let base: URL;
  let address: URL;
  try {
    base = new URL(img_url.replace(/\/+$/, '') + '/');
    address = new URL(relative, base);
  } catch {
    return undefined;
  }
  return address.href.startsWith(base.href) ? address.href : undefined;
}

/**
 * The file name an address ends in: its last path segment, without query
 * or fragment, percent-decoded, case and extension kept; '' when it ends in a slash.
 * @example downloadName('https://files.example/public/uploads/Report.PDF?v=2') === 'Report.PDF'
 */
export function downloadName(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Renames a saved file inside its folder: its new path, or undefined when
 * the file is not there.
 * @example changeFileName('fs://cache/4/a1b2', 'Report.PDF') === 'fs://cache/4/Report.PDF'
 */
export function changeFileName(path: string, fileName: string): string | undefined {
  return platform().renameFile(path, fileName);
}

/**
 * Hides the busy indicator and hands the saved file to another app.
 * @example openWps('fs://cache/4/Report.PDF')
 */
export function openWps(path: string): void {
  _loadingClose();
  void platform()
    .openFile(path)
    .then((opened) => {
      if (!opened) _msg(NOT_OPENED);
    });
}

/**
 * Downloads `address` under the busy indicator "下载中", renames the file to
 * the address's own file name and hands it to another app. A failed
 * download or rename closes the indicator with a notice. `fetched` runs once
 * the file is on the phone, for a caller that counts downloads.
 * @example downloadAndOpen(fileAddress(info.down))
 */
export function downloadAndOpen(address: string | undefined, fetched?: () => void): void {
  _loading('下载中');
  if (!address) {
    _loadingClose();
    _msg(DOWNLOAD_FAILED);
    return;
  }
  _download(address, (report) => {
    if (report.state !== 1) {
      _loadingClose();
      _msg(report.err || DOWNLOAD_FAILED);
      return;
    }
    fetched?.();
    const name = downloadName(address);
    const saved = name ? changeFileName(report.savePath, name) : report.savePath;
    if (!saved) {
      _loadingClose();
      _msg(NOT_SAVED);
      return;
    }
    openWps(saved);
  });
}
