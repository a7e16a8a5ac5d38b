import { platform, type PermissionName, type PermissionStatus } from '../../platform/page';
import type { PickKind, PickResult } from '../../platform/page/plugins/picker';
import { qv_url } from '../build-settings';
import { asRecord, text } from '../wire';
import { _action, _loading, _loadingClose, _msg } from './dialogs';
import { loggableFields, type ServerReply } from './request';
import { _token } from './session';

export type { PickResult } from '../../platform/page/plugins/picker';

/** 0: every permission asked for is granted; 1: at least one is not. */
export type PermissionCode = 0 | 1;

/** How each permission is named in the prompt. */
const PERMISSION_LABELS: Record<PermissionName, string> = {
  camera: '相机',
  microphone: '麦克风',
  photos: '相册/存储',
  location: '定位',
  notification: '通知',
  storage: '存储',
};

/** The picture upload every page uses, addressed under the base itself. */
const UPLOAD_PATH = 'api/member/imagesUpload';
/** A picture from a phone on a slow network takes longer than a form post. */
const UPLOAD_TIMEOUT_MS = 60_000;
const NO_UPLOAD = '该图无法上传';
/** What the platform reports for a pick that brought nothing; the rest is simply nothing picked. */
const NOT_PICKED: Partial<Record<PickKind, string>> = { 'no-camera': '此设备没有相机' };

/**
 * What the user is told of a pick that brought nothing for a reason of the
 * device's; undefined when the user simply picked nothing.
 * @example pickRefusal({ data: '', kind: 'no-camera' }) === '此设备没有相机'
 */
export function pickRefusal(result: PickResult): string | undefined {
  return result.data ? undefined : NOT_PICKED[result.kind];
}

/** Callers are app code of every age: a missing callback is skipped, and none runs twice. */
function once<A extends unknown[]>(callback: unknown): (...args: A) => void {
  let called = false;
  return (...args) => {
    if (called) return;
    called = true;
    if (typeof callback === 'function') (callback as (...a: A) => void)(...args);
  };
}

function defaultPermissions(): PermissionName[] {
  return platform().systemType === 'ios' ? ['photos', 'camera'] : ['storage', 'photos', 'camera'];
}

/**
 * The prompt's message for `names`.
 * @example permissionMessage(['storage', 'photos']) === '该操作需要使用到你的存储/相册/存储权限'
 */
export function permissionMessage(names: PermissionName[]): string {
  return `该操作需要使用到你的${names.map((name) => PERMISSION_LABELS[name] ?? name).join('/')}权限`;
}

/**
 * Makes sure the permissions in `list` (default: storage, photos and camera
 * on Android; photos and camera on iOS) are granted. On iOS what the system
 * has never asked is asked first; anything still refused goes through the
 * app's own prompt. `callback(code)` runs exactly once.
 * @example getPermission(['camera'], (code) => { if (code) _msg('请先开启相关权限'); else shoot(); })
 */
export function getPermission(list: PermissionName[] | null | undefined, callback: (code: PermissionCode) => void): void {
  const names = Array.isArray(list) ? list : defaultPermissions();
  const done = once<[PermissionCode]>(callback);
  const p = platform();
  p.queryPermissions(names).then(
    (status) => {
      const missing = names.filter((name) => status[name] !== 'granted');
      // Android shows its own dialog only after the app's prompt; iOS may ask what it never asked.
      const askable = p.systemType === 'ios' ? missing.filter((name) => status[name] === 'undetermined') : [];
      const refused = missing.filter((name) => !askable.includes(name));
      if (askable.length === 0) {
        promptUnlessEmpty(refused, done);
        return;
      }
      askPermis(askable, (_code, still) => promptUnlessEmpty([...still, ...refused], done));
    },
    (err: unknown) => {
      console.error('getPermission: the permissions could not be read', err);
      done(1);
    },
  );
}

function promptUnlessEmpty(names: PermissionName[], done: (code: PermissionCode) => void): void {
  if (names.length === 0) done(0);
  else requireQuanXian(names, done);
}

/**
 * The app's permission prompt for `list`: "立即设置" asks the system again and
 * passes its code on, "稍后再去" gives 1.
 * @example requireQuanXian(['location'], (code) => { if (code === 0) locate(); })
 */
export function requireQuanXian(list: PermissionName[], callback: (code: PermissionCode) => void): void {
  const done = once<[PermissionCode]>(callback);
  // Same order on both systems, so the platform's confirm, not the reordering `_confirm`.
  platform().confirm({ title: '提示', msg: permissionMessage(list), buttons: ['立即设置', '稍后再去'] }, (position) => {
    if (position === 1) askPermis(list, (code) => done(code));
    else done(1);
  });
}

/**
 * Asks the system for every name in `list`; `callback(code, names)` gets 1
 * and the names still not granted (in the order of the system's answer), or
 * 0 and an empty list. An empty `list` calls back at once.
 * @example askPermis(['camera', 'photos'], (code, refused) => { if (code) requireQuanXian(refused, next); })
 */
export function askPermis(list: PermissionName[], callback: (code: PermissionCode, names: PermissionName[]) => void): void {
  const done = once<[PermissionCode, PermissionName[]]>(callback);
  if (list.length === 0) {
    done(0, []);
    return;
  }
  platform()
    .requestPermissions(list)
    .then(
      (answer) => {
        const refused = answerOrder(list, answer).filter((name) => answer[name] !== 'granted');
        done(refused.length > 0 ? 1 : 0, refused);
      },
      (err: unknown) => {
        console.error('askPermis: the system could not ask', err);
        done(1, [...list]);
      },
    );
}

/** The asked names in the order the system answered them; names it left out come last. */
function answerOrder(asked: PermissionName[], answer: Record<string, PermissionStatus>): PermissionName[] {
  const order = new Set<PermissionName>();
  for (const name of Object.keys(answer)) if ((asked as string[]).includes(name)) order.add(name as PermissionName);
  for (const name of asked) order.add(name);
  return [...order];
}

/**
 * Lets the user take a picture or choose one from the album, after the
 * camera and photo permissions (and storage on Android). `callback(result)`
 * runs only when a picture was picked; `result.data` is its local path. A
 * device without a camera says so when 相机 is chosen.
 * @example openPic((pic) => _upImg({ image: pic.data }, setAvatar), '修改头像')
 */
export function openPic(callback: (result: PickResult) => void, title?: string): void {
  const p = platform();
  const names: PermissionName[] = p.systemType === 'ios' ? ['camera', 'photos'] : ['camera', 'photos', 'storage'];
  getPermission(names, (code) => {
    if (code !== 0) {
      _msg('请先开启相关权限');
      return;
    }
    _action(title || '选择图片来源', ['相机', '相册'], (position) => {
      const source = position === 1 ? 'camera' : position === 2 ? 'album' : undefined;
      if (!source) return;
      void p
        .plugin('picker')
        .pick({ source, media: 'picture' })
        .then((result) => {
          if (!result.data) {
            _msg(pickRefusal(result) ?? '没有进行选择');
            return;
          }
          if (typeof callback === 'function') callback(result);
        });
    });
  });
}

/** The last segment of a local path, as the server's file name. */
function fileNameOf(local: string): string {
  return local.slice(local.lastIndexOf('/') + 1) || 'file';
}

/**
 * One multipart post of the local files `files` (field name to local path)
 * with the page's token, to `path` directly under the base address; the
 * parsed reply, or undefined when a file is missing or the request failed.
 */
async function postFiles(path: string, files: Record<string, unknown>): Promise<unknown> {
  const p = platform();
  const parts: Record<string, { blob: Blob; filename: string }> = {};
  for (const [field, value] of Object.entries(files)) {
    const local = text(value);
    const blob = local ? p.readFile(local) : undefined;
    if (!blob) {
      console.warn(`upload: no local file for ${field}`);
      return undefined;
    }
    parts[field] = { blob, filename: fileNameOf(local) };
  }
  const address = qv_url + path.replace(/^\/+/, '');
  const fields = { token: _token };
  console.log(address);
  console.log(loggableFields({ ...fields, ...files }));
  const result = await p.request({ url: address, method: 'POST', fields, files: parts, timeout: UPLOAD_TIMEOUT_MS });
  if (!result.ok) {
    console.warn(`upload: ${result.error.msg}`);
    return undefined;
  }
  console.log(JSON.stringify(result.value));
  return result.value;
}

/** What `_upImg` uploads: `image` is a local path, or a server path (with `public/`) that is uploaded already. */
export interface UploadData {
  image?: unknown;
}

/**
 * Uploads a picture and hands its server path to `callback`, only on
 * success; a path that is on the server already comes back at once.
 * Failures show "该图无法上传".
 * @example _upImg({ image: pic.data }, (path) => send(path))
 */
export function _upImg(data: UploadData | null | undefined, callback: (path: string) => void): void {
  if (!data) return;
  if (typeof callback !== 'function') {
    console.log('未填写回调函数');
    return;
  }
  const image = text(data.image);
  if (image.includes('public/')) {
    callback(image);
    return;
  }
  _loading();
  void postFiles(UPLOAD_PATH, { image }).then((reply) => {
    _loadingClose();
    // A refusal's `ret` is false, which is no path.
    const stored = asRecord(reply)?.ret;
    if (typeof stored === 'string' && stored !== '') callback(stored);
    else _msg(NO_UPLOAD);
  });
}

/**
 * Uploads the local files `files` (field name to local path) as one
 * multipart post to `path` under the base address, with the token;
 * `callback(reply)` once, with an empty reply when the request failed.
 * @example _ajaxFile('api/member/imagesUpload', (reply) => add(reply.ret), { image: pic.data })
 */
export function _ajaxFile(path: string, callback: (reply: ServerReply) => void, files: Record<string, string>): void {
  const done = once<[ServerReply]>(callback);
  postFiles(path, files ?? {}).then(
    (reply) => done((asRecord(reply) ?? {}) as ServerReply),
    (err: unknown) => {
      console.error('_ajaxFile: the upload failed', err);
      done({});
    },
  );
}

/** A finished download: `savePath` is the local path of the saved file. */
export interface DownloadDone {
  state: 1;
  savePath: string;
  percent: 100;
}

/** A download that failed: nothing was saved. */
export interface DownloadFailed {
  state: 2;
  /** A message fit to show the user. */
  err: string;
}

export type DownloadReport = DownloadDone | DownloadFailed;

/** The `msg` of a server's JSON refusal in place of a file; '' for any other body. */
function refusalText(body: string | undefined): string {
  try {
    return text(asRecord(JSON.parse(body ?? ''))?.msg);
  } catch {
    return '';
  }
}

/**
 * Downloads `url` to a local file the platform chooses. `callback(report)`
 * runs once: when the file is saved (`state` 1, `savePath`), or when the
 * download failed (`state` 2, with the server's own text when it sent one),
 * so that a caller can close its busy indicator.
 * @example _download(url, (r) => { _loadingClose(); if (r.state === 1) open(r.savePath); else _msg(r.err); })
 */
export function _download(url: string, callback: (report: DownloadReport) => void): void {
  const done = once<[DownloadReport]>(callback);
  void platform()
    .download({
      url,
      onProgress: (progress) => console.log(JSON.stringify({ state: 0, ...progress })),
    })
    .then((result) => {
      if (!result.ok) console.warn(`_download: ${result.error.msg}`);
      const report: DownloadReport = result.ok ? { state: 1, savePath: result.path, percent: 100 } : { state: 2, err: refusalText(result.error.body) || '下载失败' };
      console.log(JSON.stringify(report));
      done(report);
    });
}
