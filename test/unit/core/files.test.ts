/*
 * Drives the page library's permission, picture, upload and download calls against a fake platform
 * that records prompts, sheets, toasts and requests. A case sets the fake's starting permissions
 * or prefs, loads a fresh library on it, makes the call and flushes pending work. Prompts and
 * sheets are then answered by the 1-based number of the button, and the records are compared with
 * what was expected. The browser picker group leaves the library out and runs createPicker on the
 * test window with a stub bridge. Spies are undone after each case, so muted consoles and replaced
 * methods do not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionName, PermissionStatus } from '../../../platform/page/api';
import { createPicker, type PickResult } from '../../../platform/page/plugins/picker';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

const base = `${location.origin}/`;
/**
 * A name left out of such a table means never asked: phone reads it as 'undetermined'.
 */
type Status = Partial<Record<PermissionName, PermissionStatus>>;

/**
 * A phone whose system dialog gives `user`'s answer for every name it asks
 * about; on iOS a refused name is refused for good and never asked again.
 * `events` lists system requests and app prompts in the order they came.
 */
function phone(systemType: 'ios' | 'android', have: Status, user: Status = {}) {
  // The spied request below writes answers into fake.permissions; the copy keeps those writes out
  // of the case's own `have` table, such as the `granted` constant several openPic cases share.
  const fake = new FakePlatform({ systemType, permissions: { ...have } });
  const events: string[] = [];
  // The answers are stored first and the result is then read back through queryPermissions, so the
  // reply to the request and a later query cannot disagree.
  vi.spyOn(fake, 'requestPermissions').mockImplementation(async (names) => {
    events.push(`ask ${names.join(',')}`);
    for (const name of names) {
      const now = fake.permissions[name] ?? 'undetermined';
      // A refusal can be asked again on Android but is final on iOS: with photos 'denied' and user
      // { photos: 'granted' }, Android ends at 'granted' while iOS stays at 'denied'.
      const askable = now === 'undetermined' || (now === 'denied' && systemType === 'android');
      // A name the user gives no answer for keeps the state it had.
      if (askable && user[name]) fake.permissions[name] = user[name];
    }
    return fake.queryPermissions(names);
  });
  // The real method must be taken and bound before the spy replaces it; looked up inside the mock,
  // fake.confirm would be the mock itself and recurse without end.
  const confirm = fake.confirm.bind(fake);
  // Logs the prompt and then passes it on, because the cases answer it through fake.confirms,
  // which the fake's own method fills.
  vi.spyOn(fake, 'confirm').mockImplementation((options, answer) => {
    events.push(`prompt ${options.msg}`);
    confirm(options, answer);
  });
  return { fake, events };
}

/**
 * Labels are joined by slashes, and the label for photos is itself 相册/存储. Storage followed by
 * photos therefore reads 存储/相册/存储, with 存储 twice.
 */
const prompt = (labels: string) => `prompt 该操作需要使用到你的${labels}权限`;

afterEach(() => vi.restoreAllMocks());

describe('getPermission', () => {
  // `list` left out hands undefined to getPermission, which then falls back on a default list.
  // `tap` 1 is 立即设置 and 2 is 稍后再去; without a tap the case expects no prompt. `code` 0 means all
  // names ended granted, 1 that at least one did not. `events` fixes the order too, which is where
  // the systems differ: iOS puts never-asked names to the system before any prompt, Android
  // prompts first.
  it.each<{
    name: string;
    system: 'ios' | 'android';
    have: Status;
    list?: PermissionName[];
    user?: Status;
    tap?: 1 | 2;
    events: string[];
    code: 0 | 1;
  }>([
    {
      name: 'Android, all granted: 0 with no dialog at all',
      system: 'android',
      have: { storage: 'granted', photos: 'granted', camera: 'granted' },
      events: [],
      code: 0,
    },
    {
      name: 'Android, storage and photos refused, put off: one prompt, 1, no system dialog',
      system: 'android',
      have: { camera: 'granted', storage: 'denied', photos: 'denied' },
      tap: 2,
      events: [prompt('存储/相册/存储')],
      code: 1,
    },
    {
      name: 'Android, never asked counts as refused: the prompt comes before the system dialog',
      system: 'android',
      have: {},
      list: ['camera'],
      user: { camera: 'granted' },
      tap: 1,
      events: [prompt('相机'), 'ask camera'],
      code: 0,
    },
    {
      name: 'Android, 立即设置 and the user allows: 0',
      system: 'android',
      have: { camera: 'granted', storage: 'denied', photos: 'denied' },
      user: { storage: 'granted', photos: 'granted' },
      tap: 1,
      events: [prompt('存储/相册/存储'), 'ask storage,photos'],
      code: 0,
    },
    {
      name: 'Android, 立即设置 and the user refuses one: 1',
      system: 'android',
      have: { camera: 'granted', storage: 'denied', photos: 'denied' },
      user: { storage: 'granted', photos: 'denied' },
      tap: 1,
      events: [prompt('存储/相册/存储'), 'ask storage,photos'],
      code: 1,
    },
    {
      name: 'iOS, all granted (default list is photos, camera): 0 with no dialog',
      system: 'ios',
      have: { photos: 'granted', camera: 'granted' },
      events: [],
      code: 0,
    },
    {
      name: 'iOS, camera never asked and allowed: 0 with no prompt',
      system: 'ios',
      have: { photos: 'granted' },
      user: { camera: 'granted' },
      events: ['ask camera'],
      code: 0,
    },
    {
      name: 'iOS, camera never asked and allowed, photos refused: the system first, then a prompt for photos only',
      system: 'ios',
      have: { photos: 'denied' },
      list: ['camera', 'photos'],
      user: { camera: 'granted' },
      tap: 2,
      events: ['ask camera', prompt('相册/存储')],
      code: 1,
    },
    {
      name: 'iOS, camera never asked and refused, photos refused: the prompt names both, camera first',
      system: 'ios',
      have: { photos: 'denied' },
      list: ['camera', 'photos'],
      user: { camera: 'denied' },
      tap: 2,
      events: ['ask camera', prompt('相机/相册/存储')],
      code: 1,
    },
    {
      name: 'iOS, 立即设置 after a refusal for good: the system is asked again, still 1',
      system: 'ios',
      have: { camera: 'granted', photos: 'denied' },
      user: { photos: 'granted' },
      tap: 1,
      events: [prompt('相册/存储'), 'ask photos'],
      code: 1,
    },
  ])('$name', async ({ system, have, list, user, tap, events, code }) => {
    // The recorded list is renamed because `events` already holds the expected one.
    const { fake, events: seen } = phone(system, have, user);
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q.getPermission(list, cb);
    // Lets the permission query finish, and on iOS the system dialog for never-asked names, since
    // the prompt to be answered below appears after them.
    await flush();
    if (tap) {
      expect(fake.confirms).toHaveLength(1);
      // After tap 1 the library still has to ask the system and judge the new state, so a second
      // flush is needed before the callback can be checked.
      fake.confirms[0].answer(tap);
      await flush();
    }
    expect(seen).toEqual(events);
    // The nested array demands exactly one call with exactly one argument, so a callback run twice
    // fails as well as a wrong code.
    expect(cb.mock.calls).toEqual([[code]]);
  });

  it.each(['ios', 'android'] as const)('the prompt on %s: title 提示, 立即设置 then 稍后再去', async (system) => {
    const { fake } = phone(system, { location: 'denied' });
    const q = await freshLibrary(fake);
    // No flush follows, so the prompt has to be shown during the call itself. It names all three
    // permissions although location is the one name with a recorded refusal: requireQuanXian words
    // the prompt from the list it is given.
    q.requireQuanXian(['location', 'microphone', 'notification'], () => {});
    expect(fake.confirms[0].options).toEqual({
      title: '提示',
      msg: '该操作需要使用到你的定位/麦克风/通知权限',
      buttons: ['立即设置', '稍后再去'],
    });
  });

  it('a permission query that fails calls back 1, once', async () => {
    const fake = new FakePlatform();
    // A query that rejects must end as answer 1, the same as a refusal; otherwise the caller would
    // wait for an answer that never comes.
    vi.spyOn(fake, 'queryPermissions').mockRejectedValue(new Error('no permissions here'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q.getPermission(['camera'], cb);
    await flush();
    expect(cb.mock.calls).toEqual([[1]]);
  });
});

describe('askPermis', () => {
  it('an empty list calls back at once with 0 and no names, asking nothing', async () => {
    const { fake, events } = phone('android', {});
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q.askPermis([], cb);
    // Checked before any flush: the empty list is answered synchronously, so a caller may find its
    // callback already run when askPermis returns.
    expect(cb.mock.calls).toEqual([[0, []]]);
    expect(events).toEqual([]);
  });

  it('gives the names not granted in the order of the system answer', async () => {
    const fake = new FakePlatform();
    // The reply lists the names in another order than the request does. The expected ['photos',
    // 'camera'] follows the reply, and 'undetermined' counts as not granted just like 'denied'.
    vi.spyOn(fake, 'requestPermissions').mockResolvedValue({ photos: 'denied', location: 'granted', camera: 'undetermined' });
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q.askPermis(['camera', 'location', 'photos'], cb);
    await flush();
    expect(cb.mock.calls).toEqual([[1, ['photos', 'camera']]]);
  });

  it('everything granted: 0 and no names', async () => {
    // Nothing is granted at the start, so the 0 can come solely from the answers the user gives in
    // the system dialog.
    const { fake } = phone('ios', {}, { camera: 'granted', photos: 'granted' });
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q.askPermis(['camera', 'photos'], cb);
    await flush();
    expect(cb.mock.calls).toEqual([[0, []]]);
  });
});

describe('openPic', () => {
  const granted: Status = { camera: 'granted', photos: 'granted', storage: 'granted' };
  const picked: PickResult = { data: 'fs://cache/3/a.png', kind: 'picked', name: 'a.png', type: 'image/png', size: 3 };

  // The stub picker resolves to `result` whatever it is asked, so a case chooses the outcome by
  // that argument and reads the request from pick.mock.calls. The defaults describe a successful
  // pick on Android.
  async function setUp(have: Status, result: PickResult = picked, system: 'ios' | 'android' = 'android') {
    const { fake } = phone(system, have);
    const pick = vi.fn(async () => result);
    fake.plugins.picker = { pick };
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    return { fake, pick, q, cb };
  }

  // Android asks for camera, photos and storage, which gives 相机, 相册/存储 and 存储. On iOS storage is
  // left out of the request, though it is denied here too, so the last label is missing.
  it.each([
    { system: 'android' as const, labels: '相机/相册/存储/存储' },
    { system: 'ios' as const, labels: '相机/相册/存储' },
  ])('on $system without the permissions: the prompt names $labels, then 请先开启相关权限 and no sheet', async ({ system, labels }) => {
    const { fake, q, cb } = await setUp({ camera: 'denied', photos: 'denied', storage: 'denied' }, picked, system);
    q.openPic(cb);
    await flush();
    expect(fake.confirms.map((c) => c.options.msg)).toEqual([`该操作需要使用到你的${labels}权限`]);
    // Putting the prompt off ends the whole call: the user gets a toast, the source sheet never
    // opens and the caller's callback stays silent.
    fake.confirms[0].answer(2);
    await flush();
    expect(fake.toasts).toEqual(['请先开启相关权限']);
    expect([fake.sheets.length, cb.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { title: undefined, shown: '选择图片来源' },
    { title: '修改头像', shown: '修改头像' },
  ])('the sheet titled $shown offers 相机 and 相册 and the cancel entry', async ({ title, shown }) => {
    const { fake, q, cb } = await setUp(granted);
    q.openPic(cb, title);
    await flush();
    // The whole sheet is compared, and the order of its buttons matters: the answer is a position,
    // so swapping them would open the wrong source.
    expect(fake.sheets.map((s) => s.options)).toEqual([{ title: shown, buttons: ['相机', '相册'], cancel: '取消' }]);
  });

  it.each([
    { tap: 1, source: 'camera' },
    { tap: 2, source: 'album' },
  ])('entry $tap picks one picture from the $source and hands the result on', async ({ tap, source }) => {
    const { fake, pick, q, cb } = await setUp(granted);
    q.openPic(cb);
    await flush();
    fake.sheets[0].answer(tap);
    await flush();
    // One pick per tap, and for pictures; the result object then goes to the callback unchanged,
    // without a toast.
    expect(pick.mock.calls).toEqual([[{ source, media: 'picture' }]]);
    expect(cb.mock.calls).toEqual([[picked]]);
    expect(fake.toasts).toEqual([]);
  });

  it('cancelling the sheet ends silently', async () => {
    const { fake, pick, q, cb } = await setUp(granted);
    q.openPic(cb);
    await flush();
    // The cancel entry is numbered after the buttons: with 相机 as 1 and 相册 as 2 it answers 3.
    // Unlike a chooser closed without a choice, it shows no toast.
    fake.sheets[0].answer(3);
    await flush();
    expect([pick.mock.calls.length, cb.mock.calls.length, fake.toasts.length]).toEqual([0, 0, 0]);
  });

  // A device without a camera gets a message of its own, while the other three outcomes share one
  // text. The callback is not run for any of them, so a caller of openPic hears of success alone.
  it.each<{ kind: PickResult['kind']; tap: number; toast: string }>([
    { kind: 'cancelled', tap: 2, toast: '没有进行选择' },
    { kind: 'unsuitable', tap: 2, toast: '没有进行选择' },
    { kind: 'failed', tap: 2, toast: '没有进行选择' },
    { kind: 'no-camera', tap: 1, toast: '此设备没有相机' },
  ])('nothing picked ($kind): $toast and no callback', async ({ kind, tap, toast }) => {
    const { fake, q, cb } = await setUp(granted, { data: '', kind });
    q.openPic(cb);
    await flush();
    fake.sheets[0].answer(tap);
    await flush();
    expect(fake.toasts).toEqual([toast]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  // An easily recognised value, so that the cases can search the collected console lines for it;
  // it belongs in the request fields and must not turn up in the log.
  const token = 'secret-token-1';
  const local = 'fs://cache/2/shot.png';
  let fake: FakePlatform;
  let logged: string[];

  beforeEach(() => {
    fake = new FakePlatform({ prefs: { token, user: { id: 1 } } });
    fake.files.set(local, new Blob(['png'], { type: 'image/png' }));
    logged = [];
    // Muting and collecting in one step: the arguments of a console call become a single string,
    // which the cases search for the token or for an expected message.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      });
    }
  });

  it('_upImg posts the local file with the token straight under the base address and hands back the stored path', async () => {
    fake.respond(() => reply({ ret: 'public/uploads/member/1.png' }));
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._upImg({ image: local }, cb);
    // Read before the flush, so the busy indicator has to be up as soon as the call returns; after
    // the reply it must be down again.
    expect(fake.progressShown).toBe(true);
    await flush();
    expect(fake.requests).toHaveLength(1);
    const [req] = fake.requests;
    // The path follows the base address directly, whereas the word list of FILTER is fetched
    // through index.php.
    expect(req).toMatchObject({ url: `${base}api/member/imagesUpload`, method: 'POST', fields: { token } });
    expect(req.files?.image).toMatchObject({ filename: 'shot.png', blob: fake.files.get(local) });
    expect(cb.mock.calls).toEqual([['public/uploads/member/1.png']]);
    expect(fake.progressShown).toBe(false);
    expect(logged.some((line) => line.includes(token))).toBe(false);
  });

  it('_upImg of a picture already on the server: the same path back, no busy indicator, no request', async () => {
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    const showProgress = vi.spyOn(fake, 'showProgress');
    q._upImg({ image: 'public/uploads/member/7.png' }, cb);
    // A path that is not a local file is handed back synchronously, before any flush. A form can
    // thus be submitted again with an unchanged picture without uploading it twice.
    expect(cb.mock.calls).toEqual([['public/uploads/member/7.png']]);
    expect([fake.requests.length, showProgress.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { name: 'no data', data: undefined, callback: vi.fn(), line: undefined },
    { name: 'no callback function', data: { image: local }, callback: 'done', line: '未填写回调函数' },
  ])('_upImg with $name does nothing', async ({ data, callback, line }) => {
    const q = await freshLibrary(fake);
    // The cast lets a text through where the types demand a function, to reach the check made at
    // run time.
    q._upImg(data, callback as never);
    await flush();
    expect([fake.requests.length, fake.progressShown]).toEqual([0, false]);
    if (line) expect(logged).toContain(line);
  });

  // The request count tells where the upload stopped: a missing file ends it before anything is
  // sent, the other three after one request. An empty ret is a failure even though it carries no
  // err.
  it.each([
    { name: 'a refusal', respond: () => reply({ ret: false, err: '请先登录' }), image: local, requests: 1 },
    { name: 'an empty ret', respond: () => reply({ ret: '' }), image: local, requests: 1 },
    { name: 'a failed request', respond: () => failure('timeout'), image: local, requests: 1 },
    { name: 'a local file that is not there', respond: () => reply({ ret: 'public/x.png' }), image: 'fs://cache/9/gone.png', requests: 0 },
  ])('_upImg after $name: busy indicator closed, 该图无法上传, no callback', async ({ respond, image, requests }) => {
    fake.respond(respond);
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._upImg({ image }, cb);
    await flush();
    expect(fake.requests).toHaveLength(requests);
    expect([fake.progressShown, fake.toasts]).toEqual([false, ['该图无法上传']]);
    expect(cb).not.toHaveBeenCalled();
  });

  // Unlike _upImg, _ajaxFile calls back on failure too, with an empty object. Its caller has to
  // look for ret to tell success from failure.
  it.each([
    { name: 'the reply as it came', respond: () => reply({ ret: 'public/uploads/member/2.png' }), files: { image: local }, got: { ret: 'public/uploads/member/2.png' } },
    { name: 'an empty reply for a failed request', respond: () => failure('offline'), files: { image: local }, got: {} },
    { name: 'an empty reply for a missing file', respond: () => reply({ ret: 'x' }), files: { image: 'fs://none' }, got: {} },
  ])('_ajaxFile calls back once with $name', async ({ respond, files, got }) => {
    fake.respond(respond);
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._ajaxFile('api/member/imagesUpload', cb, files);
    await flush();
    expect(cb.mock.calls).toEqual([[got]]);
    // The loop body does not run when no request went out, so this also holds for the missing
    // file.
    for (const req of fake.requests) expect(req).toMatchObject({ url: `${base}api/member/imagesUpload`, fields: { token } });
    expect(logged.some((line) => line.includes(token))).toBe(false);
  });
});

describe('_download', () => {
  it.each([
    { name: 'a finished download', ok: true, report: { state: 1, savePath: 'fs://cache/4/a.xls', percent: 100 } },
    { name: 'a failed download', ok: false, report: { state: 2, err: '下载失败' } },
  ])('reports $name once; progress reports only reach the console', async ({ ok, report }) => {
    const fake = new FakePlatform();
    // The second progress report already says 100 percent while the download is unfinished. The
    // callback must wait for the final result, not for that number.
    vi.spyOn(fake, 'download').mockImplementation(async (req) => {
      req.onProgress?.({ percent: 40, loaded: 4, total: 10 });
      req.onProgress?.({ percent: 100, loaded: 10, total: 10 });
      // The status failure carries its own text, HTTP 404, yet the report expected by the caller
      // says 下载失败.
      return ok ? { ok: true, path: 'fs://cache/4/a.xls' } : { ok: false, error: { kind: 'status', msg: 'HTTP 404', statusCode: 404 } };
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._download('http://files.example/a.xls', cb);
    await flush();
    expect(fake.download).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://files.example/a.xls' }));
    expect(cb.mock.calls).toEqual([[report]]);
    // Only the download's own lines: a request an earlier case left running may log its address meanwhile.
    const reports = log.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('{"state"'));
    // State 0 marks progress, 1 a finished and 2 a failed download. The final report is logged
    // after the progress lines in the same form in which the callback gets it.
    expect(reports.map((line) => JSON.parse(line))).toEqual([
      { state: 0, percent: 40, loaded: 4, total: 10 },
      { state: 0, percent: 100, loaded: 10, total: 10 },
      report,
    ]);
  });
});

describe('the picker in the browser', () => {
  /** A phone's browser knows the capture attribute; a computer's does not. */
  function honourCapture(): void {
    // Must be configurable, or the delete after each case would throw in strict mode. The getter
    // reads the attribute back, so the property and the attribute stay in step.
    Object.defineProperty(HTMLInputElement.prototype, 'capture', {
      configurable: true,
      get(this: HTMLInputElement) {
        return this.getAttribute('capture') ?? '';
      },
    });
  }
  beforeEach(honourCapture);
  afterEach(() => {
    delete (HTMLInputElement.prototype as { capture?: string }).capture;
    // Some cases leave a chooser open. Since start takes the first file input in the document, a
    // leftover would be mistaken for the new one.
    document.body.replaceChildren();
  });

  function start(source: 'camera' | 'album', media?: 'picture' | 'video') {
    const saveFile = vi.fn((name: string) => `fs://cache/1/${name}`);
    // The promise is kept, not awaited: it settles when a choice is made. The next line finds the
    // input at once, so pick has to add it to the document synchronously.
    const picking = createPicker({ bridge: { saveFile }, win: window }).pick({ source, media });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const choose = (file?: File) => {
      // Scripts cannot build a FileList, so an own property with a plain array hides the inherited
      // one. It can be defined once per input, as it is not configurable.
      Object.defineProperty(input, 'files', { value: file ? [file] : [] });
      // A browser reports a choice by 'change' and a closed chooser by 'cancel'; the picker has to
      // listen for both, or a cancelled pick would hang.
      input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
    };
    return { saveFile, picking, input, choose };
  }

  // A null here means the attribute is absent, not empty: an album chooser must not carry it, or a
  // phone could open the camera instead.
  it.each([
    { source: 'camera' as const, media: undefined, accept: 'image/*', capture: 'environment' },
    { source: 'album' as const, media: undefined, accept: 'image/*', capture: null },
    { source: 'album' as const, media: 'video' as const, accept: 'video/*', capture: null },
  ])('the $source chooser for $media accepts $accept', ({ source, media, accept, capture }) => {
    const { input } = start(source, media);
    expect([input.accept, input.getAttribute('capture')]).toEqual([accept, capture]);
  });

  it('keeps the chosen picture in the file store and gives its path', async () => {
    const { saveFile, picking, input, choose } = start('album');
    choose(new File(['abc'], 'cat.png', { type: 'image/png' }));
    // The path in `data` is what saveFile returned, while name, type and size come from the chosen
    // file: 'abc' is 3 bytes.
    expect(await picking).toEqual({ data: 'fs://cache/1/cat.png', kind: 'picked', name: 'cat.png', type: 'image/png', size: 3 });
    expect(saveFile).toHaveBeenCalledWith('cat.png', expect.any(Blob));
    expect(input.isConnected).toBe(false);
  });

  // The accept attribute is a hint that the user can get round, so the type is checked again after
  // the choice. In both cases nothing goes into the file store.
  it.each([
    { name: 'a cancelled chooser', file: undefined, kind: 'cancelled' },
    { name: 'a file that is not a picture', file: new File(['x'], 'notes.txt', { type: 'text/plain' }), kind: 'unsuitable' },
  ])('$name is nothing picked', async ({ file, kind }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { saveFile, picking, choose } = start('camera');
    choose(file);
    expect(await picking).toEqual({ data: '', kind });
    expect(saveFile).not.toHaveBeenCalled();
  });

  it('a browser without capture has no camera to offer, and its album still opens', async () => {
    // Takes away what beforeEach put in place. The delete in afterEach then finds nothing to
    // remove, which JavaScript allows.
    delete (HTMLInputElement.prototype as { capture?: string }).capture;
    const picker = createPicker({ bridge: { saveFile: vi.fn() }, win: window });
    // The answer comes without any user action, so the lack of a camera is decided before an input
    // is created.
    expect(await picker.pick({ source: 'camera' })).toEqual({ data: '', kind: 'no-camera' });
    expect(document.querySelector('input[type=file]')).toBeNull();
    // Nobody answers this chooser, so awaiting its promise would hang the case.
    void picker.pick({ source: 'album' });
    expect(document.querySelector('input[type=file]')?.getAttribute('capture')).toBeNull();
  });
});
