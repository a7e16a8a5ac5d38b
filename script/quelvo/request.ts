import { platform, type HttpError, type HttpRequest } from '../../platform/page';
import { qv_url } from '../build-settings';

/** A form-field record as callers hand it over. */
export type Fields = Record<string, unknown>;

/**
 * The usual shapes of a server reply. The request layer hands the parsed body
 * over uninterpreted; callers narrow it.
 */
export interface ServerReply {
  ret?: unknown;
  err?: string;
  code?: number | string;
  /** The capitalised form some account paths write. */
  Code?: number | string;
  msg?: unknown;
  [field: string]: unknown;
}

/** What a caller gets instead of a reply when the request failed. */
export interface RequestError {
  kind: HttpError['kind'];
  /** A message fit to show the user. */
  msg: string;
  statusCode?: number;
}

/**
 * `reply` is the parsed body, whatever JSON it is, or undefined with `error`
 * set. Callers declare the reply shape they expect; it is a claim about the
 * server, so read its fields defensively.
 */
export type ReplyCallback<T = ServerReply> = (reply: T | undefined, error?: RequestError) => void;

/** Fields whose values never reach the console. */
const SECRET_FIELDS = /token|password|pwd/i;
/** Requests whose reply is a login token, which never reaches the console either. */
const TOKEN_REPLIES = new Set(['api/user/login', 'api/user/oauth']);

const FAILURE_TEXT: Record<HttpError['kind'], string> = {
  offline: '网络连接失败，请检查网络后重试',
  timeout: '网络请求超时，请稍后重试',
  status: '服务器繁忙，请稍后重试',
  parse: '服务器返回的数据有误',
};

/**
 * The full address of a server path: anything with `home/` in its lower-cased
 * form is the chat back end under `apis/index.php/`, the rest is `index.php/`.
 * @example requestAddress('Home/Privatechat/getreadcount') === qv_url + 'apis/index.php/Home/Privatechat/getreadcount'
 */
export function requestAddress(url: string): string {
  return qv_url + (url.toLowerCase().includes('home/') ? 'apis/index.php/' : 'index.php/') + url;
}

/** The fields as JSON text with secret values masked. */
export function loggableFields(fields: Fields): string {
  const masked: Fields = {};
  for (const [name, value] of Object.entries(fields)) masked[name] = SECRET_FIELDS.test(name) ? '***' : value;
  return JSON.stringify(masked);
}

function isTokenReply(url: string): boolean {
  return TOKEN_REPLIES.has(url.toLowerCase().replace(/\/+$/, ''));
}

async function send(
  address: string,
  fields: Fields | undefined,
  extra: Pick<HttpRequest, 'files' | 'timeout'> = {},
): Promise<{ reply?: unknown; error?: RequestError }> {
  const result = await platform().request({ url: address, method: fields ? 'POST' : 'GET', fields, ...extra });
  if (result.ok) return { reply: result.value };
  const { kind, statusCode } = result.error;
  return { error: { kind, statusCode, msg: FAILURE_TEXT[kind] } };
}

function deliver<T>(callback: unknown, reply: unknown, error: RequestError | undefined): void {
  if (typeof callback === 'function') (callback as ReplyCallback<T>)(reply as T | undefined, error);
}

/**
 * Sends one request to the content server with the stored login token: a
 * request made while logged in is always a POST carrying `token`; a GET
 * happens only for a request without fields made while logged out.
 * @example _ajax('api/page/view/id/2', (reply, error) => { ... })
 */
export function _ajax<T = ServerReply>(url: string, callback?: ReplyCallback<T>, data?: Fields, ...ignored: unknown[]): void;
/** A callback that is not a function is skipped; a fourth argument some callers pass is ignored. */
export function _ajax(url: string, callback: unknown, data?: Fields, ...ignored: unknown[]): void;
export function _ajax(url: string, callback?: unknown, data?: Fields): void {
  const address = requestAddress(url);
  let fields = data;
  const token = platform().getPref('token');
  if (token) {
    fields = fields ?? {};
    fields.token = token;
  }
  console.log(address);
  if (fields) console.log(loggableFields(fields));
  void send(address, fields).then(({ reply, error }) => {
    if (!error && !isTokenReply(url)) console.log(JSON.stringify(reply));
    deliver(callback, reply, error);
  });
}

/**
 * The same without the stored token: for callers that pass a token of their
 * own (the member record right after a login) or need none.
 * @example _ajaxNT('api/member/info', (reply) => { ... }, { token, deviceId })
 */
export function _ajaxNT<T = ServerReply>(url: string, callback: ReplyCallback<T>, data?: Fields): void {
  const address = requestAddress(url);
  console.log(url);
  if (data) console.log(loggableFields(data));
  console.log(address);
  void send(address, data).then(({ reply, error }) => deliver<T>(callback, reply, error));
}

/** A form post of the wallet waits this long for its reply; one with a picture longer. */
const DIRECT_TIMEOUT_MS = 30_000;
const DIRECT_UPLOAD_TIMEOUT_MS = 60_000;

/** A local picture that is gone by the time it is sent. */
const NO_LOCAL_FILE: RequestError = { kind: 'parse', msg: '图片读取失败，请重新选择' };

/**
 * Posts `fields` with the stored token (field `token`) to `path` directly
 * under the base address, without `index.php/`: the wallet's own actions.
 * With `files` (field name to local path) the post is multipart.
 * `callback(reply, error)` runs once, as for `_ajax`.
 * @example directPost('Api/user/bangdingz', (reply, error) => ..., { uid, name, zhanghao })
 * @example directPost('api/User/bangdingwx', done, { uid, name }, { image: picked.data })
 */
export function directPost<T = ServerReply>(path: string, callback: ReplyCallback<T>, fields: Fields, files?: Record<string, string>): void {
  const address = qv_url + path.replace(/^\/+/, '');
  const all: Fields = { ...fields, token: platform().getPref('token') ?? '' };
  console.log(address);
  console.log(loggableFields(files ? { ...all, ...files } : all));
  let parts: HttpRequest['files'];
  if (files) {
    parts = {};
    for (const [field, local] of Object.entries(files)) {
      const blob = local ? platform().readFile(local) : undefined;
      if (!blob) {
        deliver(callback, undefined, NO_LOCAL_FILE);
        return;
      }
      parts[field] = { blob, filename: local.slice(local.lastIndexOf('/') + 1) || 'file' };
    }
  }
  void send(address, all, { files: parts, timeout: parts ? DIRECT_UPLOAD_TIMEOUT_MS : DIRECT_TIMEOUT_MS }).then(({ reply, error }) => {
    if (!error) console.log(JSON.stringify(reply));
    deliver(callback, reply, error);
  });
}
