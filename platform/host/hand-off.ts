/**
 * Handing a file to another app. A desktop has no "open with" sheet for a
 * web page: the browser downloads the file, and the user opens it from there.
 */

/** Long enough for the browser to have taken the file. */
const URL_LIFETIME_MS = 60_000;

/**
 * Lets the browser download `blob` under `name`.
 * @example downloadInBrowser(window, blob, 'Report.PDF')
 */
export function downloadInBrowser(host: Window, blob: Blob, name: string): void {
  const doc = host.document;
  const href = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = href;
  link.download = name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  host.setTimeout(() => URL.revokeObjectURL(href), URL_LIFETIME_MS);
}
