/**
 * HTTP for a page: form posts, multipart uploads and downloads into the app's
 * file store. Every outcome is a value (`{ok: true, …}` or `{ok: false,
 * error}`); nothing rejects, so a page's error path is a plain branch.
 */
import type { PageBridge } from '../bridge';
import type { DownloadRequest, DownloadResult, HttpError, HttpRequest, HttpResult } from './api';

export interface Http {
  request(req: HttpRequest): Promise<HttpResult>;
  download(req: DownloadRequest): Promise<DownloadResult>;
}

const DEFAULT_TIMEOUT_MS = 20_000;
/** A download may take long; it fails only when no byte arrives for this long. */
const DOWNLOAD_STALL_MS = 20_000;
const FALLBACK_SAVE_NAME = 'download';

/**
 * @example
 * const http = createHttp(bridge);
 * const r = await http.request({ url, method: 'POST', fields: { page: 1 } });
 * if (r.ok) show(r.value); else console.warn(r.error.msg);
 */
export function createHttp(bridge: Pick<PageBridge, 'saveFile'>): Http {
  return {
    async request(req) {
      const watch = watchdog(validTimeout(req.timeout));
      try {
        const res = await fetch(req.url, { method: req.method, signal: watch.signal, ...requestBody(req) });
        const text = await res.text();
        if (!res.ok) return { ok: false, error: statusError(res, text) };
        try {
          return { ok: true, value: JSON.parse(text) as unknown };
        } catch {
          return { ok: false, error: { kind: 'parse', msg: 'The reply is not JSON', statusCode: res.status, body: text } };
        }
      } catch (err) {
        return { ok: false, error: transportError(err, watch.timedOut, req.url) };
      } finally {
        watch.stop();
      }
    },

    async download(req) {
      const watch = watchdog(DOWNLOAD_STALL_MS);
      try {
        const res = await fetch(req.url, { signal: watch.signal });
        if (!res.ok) return { ok: false, error: statusError(res, await res.text()) };
        const blob = await readWithProgress(res, watch.kick, req.onProgress);
        return { ok: true, path: bridge.saveFile(req.saveName ?? lastSegment(req.url), blob) };
      } catch (err) {
        return { ok: false, error: transportError(err, watch.timedOut, req.url) };
      } finally {
        watch.stop();
      }
    },
  };
}

/** GET carries no body: its caller has built the address already. */
function requestBody(req: HttpRequest): RequestInit {
  if (req.method !== 'POST') return {};
  const fields = Object.entries(req.fields ?? {});
  if (req.files && Object.keys(req.files).length > 0) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, fieldText(value));
    for (const [name, file] of Object.entries(req.files)) {
      if (file instanceof Blob) form.append(name, file);
      else form.append(name, new File([file.blob], file.filename, { type: file.blob.type }));
    }
    return { body: form };
  }
  if (fields.length === 0) return {};
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, fieldText(value));
  return {
    body: params.toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  };
}

/** How a server written for form posts expects each kind of value. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

function validTimeout(ms: number | undefined): number {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

interface Watchdog {
  signal: AbortSignal;
  readonly timedOut: boolean;
  /** Start the count again (progress was made). */
  kick(): void;
  stop(): void;
}

/** Aborts the fetch, body reading included, when `ms` pass without a kick. */
function watchdog(ms: number): Watchdog {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  arm();
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    kick: arm,
    stop: () => clearTimeout(timer),
  };
}

function statusError(res: Response, body: string): HttpError {
  return { kind: 'status', msg: `HTTP ${res.status}${res.statusText ? ` ${res.statusText}` : ''}`, statusCode: res.status, body };
}

function transportError(err: unknown, timedOut: boolean, url: string): HttpError {
  // The query may carry a token; the message may end up in a log.
  const where = url.split(/[?#]/)[0];
  if (timedOut) return { kind: 'timeout', msg: `No reply in time from ${where}` };
  const reason = err instanceof Error ? err.message : String(err);
  return { kind: 'offline', msg: `Could not reach ${where}: ${reason}` };
}

type ProgressReport = NonNullable<DownloadRequest['onProgress']>;

async function readWithProgress(res: Response, onBytes: () => void, onProgress: ProgressReport | undefined): Promise<Blob> {
  const type = res.headers.get('Content-Type') ?? '';
  // With a content encoding the length counts compressed bytes, not the ones we read.
  const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
  const length = Number(res.headers.get('Content-Length'));
  const total = !encoded && Number.isFinite(length) && length > 0 ? length : 0;
  const report = (percent: number, loaded: number, size: number): void => {
    if (!onProgress) return;
    try {
      onProgress({ percent, loaded, total: size });
    } catch (err) {
      console.error('download: the progress listener failed', err);
    }
  };

  if (!res.body) {
    const blob = await res.blob();
    report(100, blob.size, blob.size);
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onBytes();
    chunks.push(value);
    loaded += value.byteLength;
    report(total ? Math.min(100, Math.floor((loaded * 100) / total)) : 0, loaded, total);
  }
  report(100, loaded, loaded);
  return new Blob(chunks as BlobPart[], { type });
}

/** The file name an address ends in, without its query or fragment. */
function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment) || FALLBACK_SAVE_NAME;
  } catch {
    return segment || FALLBACK_SAVE_NAME;
  }
}
