/*
 * Drives the publishing form, its window, the publish menu and the image compression plug-in
 * without a phone or a server. `editor` builds the form on a fake platform with a picker, a
 * compressor and scripted network answers, and returns helpers that work it as a user would.
 * Publishing runs from the checks through the uploads, a question if some failed, and one final
 * post, and the groups below follow that path. Counters and scripted answers belong to one
 * `editor` call, but the page sits in the shared document, which is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult, PermissionName, PermissionStatus } from '../../../platform/page/api';
import { createCompress, type CompressorClass, type CompressRequest } from '../../../platform/page/plugins/compress';
import type { PickResult } from '../../../platform/page/plugins/picker';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

/**
 * The order matters: a text with several of these words is refused for the one that comes first
 * here, not first in the text.
 */
const WORDS = ['代开发票', '假证', '', '枪支'];
/**
 * Default for `editor`, so that cases about other things are not stopped by a permission question.
 * A case that sets `permissions` replaces this whole object.
 */
const ALL_GRANTED: Partial<Record<PermissionName, PermissionStatus>> = { camera: 'granted', photos: 'granted', storage: 'granted' };

/**
 * These two sort the recorded requests by the end of their URL; the script in `editor` uses them
 * to choose an answer and the cases use them to count.
 */
const isUpload = (r: HttpRequest) => r.url.endsWith('/api/member/imagesUpload');
const isPost = (r: HttpRequest) => r.url.endsWith('/index.php/api/member/articleAdd');

/** One answer to an upload: a stored path, a refusal, or a request that fails. */
type UploadAnswer = string | 'refused' | 'offline';

interface EditorOptions {
  /**
   * Left out, this becomes 'text', which opens no source sheet on load. To test a form with no
   * type at all, a case has to build its own platform.
   */
  type?: string;
  /**
   * Merged over the default token, user and city, so `{ city: undefined }` takes away the city and
   * keeps the login.
   */
  prefs?: Record<string, unknown>;
  systemType?: 'ios' | 'android';
  permissions?: Partial<Record<PermissionName, PermissionStatus>>;
  /** Answers for the uploads in turn; the default stores every picture under a path of its own. */
  uploads?: UploadAnswer[];
  /**
   * Called anew for each post, so repeated publishing gets a new result each time. Without it a
   * post is accepted.
   */
  post?: () => HttpResult;
  /** Compressions that report back only when the test says so. */
  holdCompression?: boolean;
}

/**
 * The publishing form as its window lays it, on a phone whose picker hands
 * out `pic1.png`, `pic2.png`, … and whose compressor writes its copies into
 * the file store.
 */
async function editor(options: EditorOptions = {}) {
  const fake = new FakePlatform({
    pageParam: { type: options.type ?? 'text', allowEdit: 1 },
    winName: 'member/weitoutiaoadd_win',
    frameName: 'member/weitoutiaoadd',
    systemType: options.systemType,
    permissions: options.permissions ?? ALL_GRANTED,
    prefs: { token: 'tok-1', user: { id: 1, username: '林晓超声' }, city: '合肥市', ...options.prefs },
  });
  // `picked` names the pictures and `uploaded` the stored paths. The second also rises for a
  // refused or failed upload, so a default path tells which request it answered, not how many were
  // stored.
  let picked = 0;
  let uploaded = 0;
  // Copied because answers are taken off with `shift`; working on the caller's array would empty
  // it for whoever reads it later.
  const uploads = [...(options.uploads ?? [])];
  const pick = vi.fn(async (): Promise<PickResult> => {
    picked += 1;
    const data = `fs://cache/${picked}/pic${picked}.png`;
    // The picture is put into the file store before its path is handed out, so the form can read
    // it as soon as the pick returns.
    fake.files.set(data, new Blob([`picture ${picked}`], { type: 'image/png' }));
    return { data, kind: 'picked' };
  });
  const held: (() => void)[] = [];
  // Copies end in the requested name while originals keep `pic1.png`, `pic2.png` and so on. That
  // lets a case tell from an upload's file name whether the copy or the original was sent.
  const compress = vi.fn((req: CompressRequest) => {
    const copy = `fs://cache/copy/${req.name}`;
    return new Promise<string>((resolve) => {
      // Writes the copy first and resolves afterwards, so whoever waits for the path finds the
      // file there. With `holdCompression` this function is kept in `held` and the promise stays
      // open until the case calls it.
      const done = () => {
        fake.files.set(copy, new Blob(['copy'], { type: 'image/jpeg' }));
        resolve(copy);
      };
      if (options.holdCompression) held.push(done);
      else done();
    });
  });
  fake.plugins.picker = { pick };
  fake.plugins.compress = { compress };
  fake.respond((req) => {
    if (req.url.endsWith('/api/index/filterWords')) return reply({ ret: WORDS });
    if (isUpload(req)) {
      uploaded += 1;
      // Scripted answers go first, in turn; once they run out, paths are numbered by request. With
      // `['a.png', 'refused']` the third upload is stored under a path ending in `3.png`.
      const answer = uploads.shift() ?? `public/uploads/member/20270101/${uploaded}.png`;
      // An upload can fail in two ways: here the request itself fails, below the server answers
      // with `ret: false` and a reason.
      if (answer === 'offline') return failure('offline');
      return reply(answer === 'refused' ? { ret: false, err: '只能上传图片' } : { ret: answer });
    }
    if (isPost(req)) return options.post?.() ?? reply({ ret: 1000 });
    // A request that nothing above expects fails, so an unplanned one does not pass as a success.
    return failure('offline');
  });
  // Loading comes last because the page requests the word list at once, and the answers and
  // plug-ins have to be in place by then.
  await loadPage('member/weitoutiaoadd', fake);

  const box = () => document.querySelector<HTMLTextAreaElement>('.wt-text')!;
  const agree = () => document.querySelector<HTMLInputElement>('.wt-agree-box')!;
  const lastSheet = () => fake.sheets.at(-1)!;
  return {
    fake,
    pick,
    compress,
    box,
    agree,
    held,
    // The add tile shares the class `up-tile`, so it is excluded to count pictures only.
    tiles: () => [...document.querySelectorAll<HTMLElement>('.up-tile:not(.up-add)')],
    // Sets the value without firing an input event, as `tick` does with the box. The cases pass
    // because the form reads both at the moment of publishing.
    write(value: string) {
      box().value = value;
    },
    tick() {
      agree().checked = true;
    },
    /** Add tile, 相册, then the compression choice `label` (or cancel). */
    async addPicture(label: string | 'cancel' = '原图') {
      // The steps depend on each other: the tap opens the source sheet, answer 2 picks from the
      // album, and only after a flush is the newest sheet the one about compression.
      document.querySelector<HTMLButtonElement>('.up-add-button')!.click();
      lastSheet().answer(2);
      await flush();
      const sheet = lastSheet();
      expect(sheet.options.title).toBe('选择图片的压缩程度');
      // Sheet answers count from 1, with cancel one past the last button. For '压缩50%' the index is
      // 2, so the answer is 3; 'cancel' is not found, giving -1 + 1 = 0, which becomes 4 + 1 = 5.
      const position = sheet.options.buttons.indexOf(label) + 1;
      sheet.answer(position === 0 ? sheet.options.buttons.length + 1 : position);
      await flush();
    },
    async publish() {
      (fake.exposed.get('fabu') as () => void)();
      // Lets the chain of uploads and the post move on, but does not wait for its end. Cases with
      // many pictures or a held copy flush again.
      await flush(6);
    },
    uploads: () => fake.requests.filter(isUpload),
    posts: () => fake.requests.filter(isPost),
  };
}

type Editor = Awaited<ReturnType<typeof editor>>;

/**
 * File names in the order sent, read from the form field `image`. This shows both which pictures
 * went out and whether they were copies.
 */
const uploadedFiles = (e: Editor) => e.uploads().map((r) => (r.files?.image as { filename: string }).filename);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // The helpers search the whole document, so a form left behind by one case would be found by the
  // next.
  document.body.replaceChildren();
});

describe('the publishing form', () => {
  it('renders the text box, the add tile, the stored city and an unticked agreement, and asks for the word list', async () => {
    const e = await editor();
    expect(e.box().placeholder).toBe('请输入纯文字');
    expect(document.querySelector<HTMLElement>('.wt-more')!.hidden).toBe(true);
    expect(document.querySelector('.up-add-button')).not.toBeNull();
    expect(document.querySelector('.wt-city-label')!.textContent).toBe('选择所在城市');
    expect(document.querySelector('.wt-city-name')!.textContent).toBe('合肥市');
    expect(e.agree().checked).toBe(false);
    expect(document.querySelector('.wt-terms')!.textContent).toBe('"用户协议和隐私条款"');
    // The whole list is compared, so loading the form sends the word list request and nothing
    // else.
    expect(e.fake.requests.map((r) => r.url)).toEqual([expect.stringMatching(/index\.php\/api\/index\/filterWords$/)]);
  });

  it('opens the city picker and the agreement page', async () => {
    const e = await editor();
    document.querySelector<HTMLButtonElement>('.wt-city')!.click();
    document.querySelector<HTMLButtonElement>('.wt-terms')!.click();
    expect(e.fake.windows.map((w) => [w.name, w.params])).toEqual([
      ['city', {}],
      ['about', { url: 'about', id: '2', title: '用户协议和隐私条款' }],
    ]);
  });

  it.each([
    { type: 'text', sheet: false },
    { type: 'image', sheet: true },
    { type: undefined, sheet: true },
  ])('with type $type the source sheet opens at once: $sheet', async ({ type, sheet }) => {
    // Built without `editor`, whose default would turn a missing type into 'text'. Only 'text'
    // keeps the source sheet closed; a form opened without a type behaves like 'image'.
    const fake = new FakePlatform({ pageParam: type === undefined ? {} : { type } }).respond(() => reply({ ret: [] }));
    await loadPage('member/weitoutiaoadd', fake);
    expect(fake.sheets.map((s) => s.options)).toEqual(sheet ? [{ title: '', buttons: ['拍照', '相册'], cancel: '取消' }] : []);
  });

  it('shows all of the text through 全部 once it no longer fits the box', async () => {
    await editor();
    const box = document.querySelector<HTMLTextAreaElement>('.wt-text')!;
    const more = document.querySelector<HTMLButtonElement>('.wt-more')!;
    // The sizes are set by hand, and `configurable` is needed because `scrollHeight` is defined a
    // second time below; without it that would throw. Content of 100 in a box of 100 fits, 180
    // does not.
    Object.defineProperty(box, 'clientHeight', { value: 100, configurable: true });
    Object.defineProperty(box, 'offsetHeight', { value: 104, configurable: true });
    Object.defineProperty(box, 'scrollHeight', { value: 100, configurable: true });
    // The form measures again on a key release, so the event has to follow each change of size.
    box.dispatchEvent(new KeyboardEvent('keyup'));
    expect(more.hidden).toBe(true);
    Object.defineProperty(box, 'scrollHeight', { value: 180, configurable: true });
    box.dispatchEvent(new KeyboardEvent('keyup'));
    expect(more.hidden).toBe(false);
    more.click();
    expect([more.isConnected, box.style.height, box.style.overflow]).toEqual([false, '520px', 'hidden']);
  });
});

describe('publishing: the checks, in their order', () => {
  // The first row fails two checks at once and so fixes their order. In the sensitive word row the
  // text mentions 假证 first, yet 代开发票 is named because it stands earlier in `WORDS`.
  it.each([
    { name: 'the agreement comes first, even before an empty text', tick: false, text: '', toast: '请先同意服务条款' },
    { name: 'an unticked agreement', tick: false, text: '今天的病例', toast: '请先同意服务条款' },
    { name: 'an empty text', tick: true, text: '', toast: '说点什么吧' },
    { name: 'a sensitive word: the list order decides which is named', tick: true, text: '出售假证和代开发票', toast: '含有敏感词: 代开发票' },
    { name: 'the last word of the list', tick: true, text: '枪支', toast: '含有敏感词: 枪支' },
  ])('$name: "$toast", nothing uploaded or sent', async ({ tick, text, toast }) => {
    const e = await editor();
    // A picture is added on purpose: without one, zero uploads would say nothing about whether the
    // checks run before uploading.
    await e.addPicture();
    e.write(text);
    if (tick) e.tick();
    await e.publish();
    expect(e.fake.toasts).toEqual([toast]);
    expect([e.uploads().length, e.posts().length, e.fake.progressShown]).toEqual([0, 0, false]);
  });

  // The emptiness check does not trim, and the text goes to the server with its spaces.
  it('spaces alone are a text, sent as typed', async () => {
    const e = await editor();
    e.write('   ');
    e.tick();
    await e.publish();
    expect(e.posts()[0].fields?.description).toBe('   ');
  });
});

describe('publishing: the request', () => {
  it('without pictures sends no upload and posts images "[]" with the text, the city, mychannel 1 and the token', async () => {
    const e = await editor();
    e.write('床旁超声 培训\n第二行');
    e.tick();
    await e.publish();
    expect(e.uploads()).toEqual([]);
    // `images` is a JSON string, so no pictures means the text `[]` and not an empty array.
    expect(e.posts().map((r) => r.fields)).toEqual([{ mychannel: 1, description: '床旁超声 培训\n第二行', images: '[]', fabu: '合肥市', token: 'tok-1' }]);
  });

  it.each([
    { name: 'no stored city sends fabu empty', prefs: { city: undefined }, event: undefined, shown: '', fabu: '' },
    { name: 'a city picked meanwhile is shown and sent', prefs: {}, event: { city: '杭州市' }, shown: '杭州市', fabu: '杭州市' },
  ])('$name', async ({ prefs, event, shown, fabu }) => {
    const e = await editor({ prefs });
    // The event arrives after the form was drawn with the stored city, so it has to change both
    // the label and what is sent later.
    if (event) e.fake.emit('changeCity', event);
    expect(document.querySelector('.wt-city-name')!.textContent).toBe(shown);
    e.write('文字');
    e.tick();
    await e.publish();
    expect(e.posts()[0].fields?.fabu).toBe(fabu);
  });

  it('a post accepted: busy indicator hidden, "上传成功，待审核", the window closes after the short delay, and no second post', async () => {
    const e = await editor();
    // Switched on after the page has loaded, and only for the two timeout functions, so the delay
    // before closing can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    e.write('文字');
    e.tick();
    (e.fake.exposed.get('fabu') as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect([e.fake.toasts, e.fake.progressShown, e.fake.closedWindows]).toEqual([['上传成功，待审核'], false, []]);
    // This call falls between the accepted post and the closing of the window, when the form is
    // still there. It must not send a second post, hence the count of 1 below.
    (e.fake.exposed.get('fabu') as () => void)();
    await vi.advanceTimersByTimeAsync(1500);
    expect([e.posts().length, e.fake.closedWindows]).toEqual([1, [undefined]]);
  });

  // The toast depends on how the post failed: the server's own reason if it gives one, a general
  // text if it gives none, and a network text if no answer came.
  it.each([
    { name: 'a refusal shows its err', post: () => reply({ ret: false, err: '今日发布次数已用完' }), toast: '今日发布次数已用完' },
    { name: 'a refusal without err still says it failed', post: () => reply({ ret: '' }), toast: '发布失败' },
    { name: 'no reply tells the failure', post: () => failure('offline'), toast: '网络连接失败，请检查网络后重试' },
  ])('$name; the page is kept, and publishing again uploads every picture again', async ({ post, toast }) => {
    const e = await editor({ post });
    await e.addPicture();
    e.write('文字');
    e.tick();
    await e.publish();
    expect([e.fake.toasts, e.fake.progressShown, e.tiles().length, e.box().value]).toEqual([[toast], false, 1, '文字']);
    await e.publish();
    // One picture and two attempts make two uploads, so a path stored by the failed attempt is not
    // used again.
    expect([e.uploads().length, e.posts().length, e.fake.closedWindows]).toEqual([2, 2, []]);
  });
});

describe('adding pictures', () => {
  it.each([
    { system: 'android' as const, asked: ['camera', 'photos', 'storage'] },
    { system: 'ios' as const, asked: ['camera', 'photos'] },
  ])('on $system asks for $asked; one refused: "请先开启相关权限" and nothing picked', async ({ system, asked }) => {
    // Only `photos` is denied, and the case picks the camera entry. That one refusal still blocks
    // the pick, since the permissions are asked for as a group.
    const e = await editor({ systemType: system, permissions: { camera: 'granted', photos: 'denied', storage: 'granted' } });
    const query = vi.spyOn(e.fake, 'queryPermissions');
    document.querySelector<HTMLButtonElement>('.up-add-button')!.click();
    e.fake.sheets[0].answer(1);
    await flush();
    // Answer 2 turns down the question about the missing permission; the toast appears after that.
    e.fake.confirms[0].answer(2);
    await flush();
    expect(query).toHaveBeenCalledWith(asked);
    expect([e.fake.toasts, e.pick.mock.calls.length, e.tiles().length]).toEqual([['请先开启相关权限'], 0, 0]);
  });

  it.each([
    { answer: 1, source: 'camera' },
    { answer: 2, source: 'album' },
  ])('sheet entry $answer picks one picture from the $source', async ({ answer, source }) => {
    const e = await editor();
    document.querySelector<HTMLButtonElement>('.up-add-button')!.click();
    e.fake.sheets[0].answer(answer);
    await flush();
    expect(e.pick).toHaveBeenCalledWith({ source, media: 'picture' });
  });

  // The three exits lie at different depths. Answer 3 is cancel on a sheet of two buttons and
  // answer 5 on one of four; the number of sheets shows that an empty pick never gets as far as
  // the compression question.
  it.each([
    { name: 'the source sheet cancelled', step: 'source' },
    { name: 'nothing picked', step: 'pick' },
    { name: 'the compression sheet cancelled', step: 'compress' },
  ])('$name adds nothing and says nothing', async ({ step }) => {
    const e = await editor();
    if (step === 'pick') e.pick.mockResolvedValueOnce({ data: '', kind: 'cancelled' });
    document.querySelector<HTMLButtonElement>('.up-add-button')!.click();
    e.fake.sheets[0].answer(step === 'source' ? 3 : 2);
    await flush();
    if (step === 'compress') {
      e.fake.sheets[1].answer(5);
      await flush();
    }
    expect([e.tiles().length, e.fake.toasts, e.fake.sheets.length]).toEqual([0, [], step === 'compress' ? 2 : 1]);
  });

  it('拍照 on a device without a camera says so and adds nothing', async () => {
    const e = await editor();
    // Kept apart from a cancelled pick, which stays silent: here the user is told why nothing
    // happened.
    e.pick.mockResolvedValueOnce({ data: '', kind: 'no-camera' });
    document.querySelector<HTMLButtonElement>('.up-add-button')!.click();
    e.fake.sheets[0].answer(1);
    await flush();
    expect([e.tiles().length, e.fake.toasts, e.fake.sheets.length]).toEqual([0, ['此设备没有相机'], 1]);
  });

  it('"发图文" then cancelling the sheet leaves an empty form that still posts the text alone', async () => {
    const e = await editor({ type: 'image' });
    e.fake.sheets[0].answer(3);
    await flush();
    e.write('只有文字');
    e.tick();
    await e.publish();
    expect([e.uploads().length, e.posts()[0].fields?.images]).toEqual([0, '[]']);
  });

  it('each tile shows the picked picture itself with "删除"', async () => {
    const e = await editor();
    await e.addPicture('压缩50%');
    const [tile] = e.tiles();
    expect(tile.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
    expect(tile.querySelector('.up-del')!.textContent).toBe('删除');
  });
});

describe('compression', () => {
  // The label names what is taken off and the factor what remains: 压缩30% gives 1 - 0.3 = 0.7, for
  // quality and scale alike. 原图 has no factor, skips the compressor and uploads the picked file.
  it.each([
    { label: '原图', factor: undefined, uploads: 'pic1.png' },
    { label: '压缩30%', factor: 0.7, uploads: '1.jpg' },
    { label: '压缩50%', factor: 0.5, uploads: '1.jpg' },
    { label: '压缩80%', factor: 0.2, uploads: '1.jpg' },
  ])('$label: quality and scale $factor, uploading $uploads', async ({ label, factor, uploads }) => {
    const e = await editor();
    await e.addPicture(label);
    expect(e.fake.sheets[1].options.buttons).toEqual(['原图', '压缩30%', '压缩50%', '压缩80%']);
    expect(e.compress.mock.calls.map(([req]) => req)).toEqual(
      factor === undefined ? [] : [{ path: 'fs://cache/1/pic1.png', quality: factor, scale: factor, name: '1.jpg' }],
    );
    e.write('文字');
    e.tick();
    await e.publish();
    expect(uploadedFiles(e)).toEqual([uploads]);
  });

  it('copies are named by the thumbnail counter, which deleting never lowers', async () => {
    const e = await editor();
    await e.addPicture('压缩50%');
    await e.addPicture('原图');
    document.querySelector<HTMLButtonElement>('.up-del')!.click();
    await e.addPicture('压缩80%');
    // The first picture takes number 1, and the uncompressed second takes 2 without making a copy.
    // After the first is deleted one tile is left, yet the next copy is `3.jpg`; a number taken
    // from the tiles on screen would give `2.jpg`.
    expect(e.compress.mock.calls.map(([req]) => req.name)).toEqual(['1.jpg', '3.jpg']);
  });

  it('a copy that reports back late still goes with its own tile, and publishing waits for it', async () => {
    const e = await editor({ holdCompression: true });
    await e.addPicture('压缩50%');
    await e.addPicture('原图');
    e.write('文字');
    e.tick();
    await e.publish();
    // The second picture needs no copy but is not sent ahead of the first. Publishing waits with
    // the busy indicator on, so the uploads keep the order of the tiles.
    expect([e.uploads().length, e.fake.progressShown]).toEqual([0, true]);
    e.held.forEach((report) => report());
    await flush(8);
    expect(uploadedFiles(e)).toEqual(['1.jpg', 'pic2.png']);
  });
});

describe('uploads', () => {
  // Wraps the fake's request function to count how many are open when each one starts. The list
  // holds nothing but 1 if no request begins before the one ahead of it has ended.
  it('go one after another, each with the token, under one busy indicator up to the post', async () => {
    const e = await editor();
    const inFlight: number[] = [];
    let open = 0;
    // Bound before the spy replaces the method; the wrapper would otherwise call itself without
    // end.
    const respond = e.fake.request.bind(e.fake);
    vi.spyOn(e.fake, 'request').mockImplementation(async (req) => {
      open += 1;
      inFlight.push(open);
      if (isUpload(req) || isPost(req)) expect(e.fake.progressShown).toBe(true);
      // Holds the request open for a moment, so that an upload started in parallel would be seen
      // and counted as 2.
      await flush(1);
      const result = await respond(req);
      open -= 1;
      return result;
    });
    for (let i = 0; i < 3; i++) await e.addPicture();
    e.write('文字');
    e.tick();
    (e.fake.exposed.get('fabu') as () => void)();
    await flush(20);
    expect(inFlight.every((n) => n === 1)).toBe(true);
    expect(e.uploads().map((r) => r.fields)).toEqual([{ token: 'tok-1' }, { token: 'tok-1' }, { token: 'tok-1' }]);
    expect(uploadedFiles(e)).toEqual(['pic1.png', 'pic2.png', 'pic3.png']);
    expect(e.posts()[0].fields?.images).toBe(JSON.stringify(['1', '2', '3'].map((n) => `public/uploads/member/20270101/${n}.png`)));
    expect(e.fake.progressShown).toBe(false);
  });

  it('have no limit on the number of pictures', async () => {
    const e = await editor();
    for (let i = 0; i < 12; i++) await e.addPicture();
    e.write('十二张');
    e.tick();
    await e.publish();
    // The flush inside `publish` is too short to count on for twelve uploads in sequence, so the
    // chain gets more turns before the post is read.
    await flush(20);
    expect(JSON.parse(String(e.posts()[0].fields?.images))).toHaveLength(12);
  });

  it('deleting the second of three thumbnails uploads the first and the third', async () => {
    const e = await editor();
    for (let i = 0; i < 3; i++) await e.addPicture();
    e.tiles()[1].querySelector<HTMLButtonElement>('.up-del')!.click();
    expect(e.tiles().length).toBe(2);
    e.write('文字');
    e.tick();
    await e.publish();
    expect(uploadedFiles(e)).toEqual(['pic1.png', 'pic3.png']);
  });

  describe('a failed one is told before anything is published', () => {
    // `uploads` scripts three answers, `failed` is the number the question has to name, and `sent`
    // holds the paths left after dropping the failures. The last row leaves nothing, and
    // continuing still posts, with an empty list.
    it.each([
      { name: 'the second of three refused', uploads: ['a.png', 'refused', 'c.png'] as UploadAnswer[], failed: 1, sent: ['a.png', 'c.png'] },
      { name: 'the last one offline', uploads: ['a.png', 'b.png', 'offline'] as UploadAnswer[], failed: 1, sent: ['a.png', 'b.png'] },
      { name: 'all of them', uploads: ['refused', 'offline', 'refused'] as UploadAnswer[], failed: 3, sent: [] },
    ])('$name: 继续发布 posts the others in order', async ({ uploads, failed, sent }) => {
      const e = await editor({ uploads });
      for (let i = 0; i < 3; i++) await e.addPicture();
      e.write('文字');
      e.tick();
      await e.publish();
      // A failure does not stop the rest: three requests go out even if the second is refused. The
      // question comes after them, with the busy indicator off and before any post.
      expect(e.uploads().length).toBe(3);
      expect(e.posts()).toEqual([]);
      expect(e.fake.progressShown).toBe(false);
      expect(e.fake.confirms.map((c) => c.options)).toEqual([{ title: '提示', msg: `有${failed}张图片上传失败，是否继续发布？`, buttons: ['继续发布', '取消'] }]);
      e.fake.confirms[0].answer(1);
      await flush();
      expect(e.posts()[0].fields?.images).toBe(JSON.stringify(sent));
      expect(e.fake.toasts).toEqual(['上传成功，待审核']);
    });

    it('取消 keeps the page; publishing again uploads every picture again', async () => {
      const e = await editor({ uploads: ['a.png', 'refused'] });
      await e.addPicture();
      await e.addPicture();
      e.write('文字');
      e.tick();
      await e.publish();
      e.fake.confirms[0].answer(2);
      await flush();
      expect([e.posts().length, e.tiles().length, e.fake.progressShown]).toEqual([0, 2, false]);
      await e.publish();
      // Two pictures in two attempts make four uploads, including the one that was stored the
      // first time. The script has run out by then, so the second attempt succeeds and posts
      // without asking.
      expect([e.uploads().length, e.posts().length]).toEqual([4, 1]);
    });

    it('a copy that could not be made is a failed upload, with no request for it', async () => {
      const e = await editor();
      await e.addPicture('压缩50%');
      // Set between the two pictures, so the first copy is made and only the second fails. That
      // picture counts in the question although no upload request was sent for it.
      e.compress.mockResolvedValueOnce('');
      await e.addPicture('压缩50%');
      e.write('文字');
      e.tick();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await e.publish();
      expect(uploadedFiles(e)).toEqual(['1.jpg']);
      expect(e.fake.confirms[0].options.msg).toBe('有1张图片上传失败，是否继续发布？');
    });
  });

  it('a second 发布 while the chain runs starts nothing', async () => {
    const e = await editor();
    await e.addPicture();
    e.write('文字');
    e.tick();
    const fabu = e.fake.exposed.get('fabu') as () => void;
    // Two calls with nothing awaited between them: the first has to mark the form as busy before
    // its first pause, or the second would start its own chain.
    fabu();
    fabu();
    await flush(8);
    expect([e.uploads().length, e.posts().length]).toEqual([1, 1]);
  });
});

describe('the publishing window', () => {
  it('lays the form under its header with allowEdit 1 and the type, dark status bar now and when shown again', async () => {
    const fake = new FakePlatform({ pageParam: { type: 'image' }, winName: 'member/weitoutiaoadd_win' });
    await loadPage('member/weitoutiaoadd_win', fake);
    expect(document.querySelector('.qv-title')!.textContent).toBe('');
    expect(fake.frames).toMatchObject([{ name: 'member/weitoutiaoadd', params: { type: 'image', allowEdit: 1 }, allowEdit: true, rect: { x: 0, marginBottom: 0 } }]);
    expect(fake.frames[0].url).toMatch(/pages\/member\/weitoutiaoadd\.html$/);
    // Set to light by hand, so that the later dark can only come from the reaction to
    // `viewappear`.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
  });

  it('发布 runs fabu in the form; 取消 closes the window with dark status-bar content', async () => {
    const fake = new FakePlatform({ pageParam: { type: 'text' } });
    await loadPage('member/weitoutiaoadd_win', fake);
    document.querySelector<HTMLButtonElement>('.wt-publish')!.click();
    fake.statusBar = 'light';
    document.querySelector<HTMLButtonElement>('.wt-cancel')!.click();
    // The window keeps no form data; its button only runs `fabu` in the frame, which does the
    // checks and the sending.
    expect(fake.runs).toEqual([{ target: { frame: 'member/weitoutiaoadd' }, fnName: 'fabu', args: [] }]);
    expect([fake.closedWindows, fake.statusBar]).toEqual([[undefined], 'dark']);
  });
});

describe('the publish menu', () => {
  it.each([
    { entry: 0, type: 'text' },
    { entry: 1, type: 'image' },
  ])('entry $entry opens the publishing window with type $type, then closes', async ({ entry, type }) => {
    // A stored user is needed here, as the menu leads to the login window without one.
    const fake = new FakePlatform({ prefs: { token: 'tok-1', user: { id: 1 } } });
    await loadPage('fabu', fake);
    const entries = document.querySelectorAll<HTMLButtonElement>('.fabu-entry');
    expect([...entries].map((b) => b.textContent!.trim())).toEqual(['发文字', '发图文']);
    entries[entry].click();
    expect(fake.windows).toMatchObject([{ name: 'member/weitoutiaoadd_win', params: { type } }]);
    expect(fake.windows[0].url).toMatch(/pages\/member\/weitoutiaoadd_win\.html$/);
    expect(fake.closedFrames).toEqual([undefined]);
  });

  it('without a stored user an entry opens the login window instead', async () => {
    const fake = new FakePlatform();
    await loadPage('fabu', fake);
    document.querySelector<HTMLButtonElement>('.fabu-entry')!.click();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
    // The menu closes itself in this case too, so it does not stay open behind the login window.
    expect(fake.closedFrames).toEqual([undefined]);
  });

  it.each(['tap', 'swipeleft', 'swiperight', 'swipeup', 'swipedown'])('closes on a %s', async (how) => {
    const fake = new FakePlatform();
    await loadPage('fabu', fake);
    // A tap anywhere on the page body closes the menu, as do the four swipe events, and no window
    // may open on the way.
    if (how === 'tap') document.body.click();
    else fake.emit(how);
    expect([fake.closedFrames, fake.windows]).toEqual([[undefined], []]);
  });
});

describe('the image compression plug-in', () => {
  function plugin(outcome: 'success' | 'error' = 'success') {
    const saved: { name: string; blob: Blob }[] = [];
    const options: unknown[] = [];
    const source = new Blob(['png'], { type: 'image/png' });
    // A regular function, because the plug-in creates the engine with `new` and an arrow function
    // cannot be constructed.
    const Engine = vi.fn(function (this: unknown, file: Blob, o: { success?: (b: Blob) => void; error?: (e: Error) => void }) {
      // The callbacks are blanked out in the record so that a case compares plain settings only.
      options.push({ file, ...o, success: undefined, error: undefined });
      // Reports in a microtask, after the constructor has returned, so the plug-in must wait for a
      // callback and cannot expect a result straight from `new`.
      queueMicrotask(() => (outcome === 'success' ? o.success?.(new Blob(['jpeg'], { type: 'image/jpeg' })) : o.error?.(new Error('bad'))));
    }) as unknown as CompressorClass;
    const compressor = createCompress(
      {
        bridge: {
          readFile: (path) => (path === 'fs://cache/1/pic.png' ? source : undefined),
          saveFile: (name, blob) => {
            saved.push({ name, blob });
            return `fs://cache/2/${name}`;
          },
        },
        win: window,
      },
      async () => Engine,
      async () => ({ width: 1000, height: 750 }),
    );
    return { compressor, saved, options, source };
  }

  // The size is the source's 1000 × 750 times the factor: at 0.7 that gives 700 × 525, so the
  // proportions stay the same.
  it.each([
    { factor: 0.7, width: 700, height: 525 },
    { factor: 0.5, width: 500, height: 375 },
    { factor: 0.2, width: 200, height: 150 },
  ])('factor $factor: a JPEG at that quality, $width × $height, kept under the given name', async ({ factor, width, height }) => {
    const { compressor, saved, options, source } = plugin();
    const path = await compressor.compress({ path: 'fs://cache/1/pic.png', quality: factor, scale: factor, name: '1.jpg' });
    expect(path).toBe('fs://cache/2/1.jpg');
    expect(options).toEqual([expect.objectContaining({ file: source, quality: factor, width, height, resize: 'none', mimeType: 'image/jpeg', strict: false })]);
    expect(saved.map((s) => [s.name, s.blob.type])).toEqual([['1.jpg', 'image/jpeg']]);
  });

  // One case fails before the encoder is reached and the other inside it. Neither rejects; the
  // caller recognises both by the empty path, and `saved` shows that no half-made file was stored.
  it.each([
    { name: 'no picture at the path', path: 'fs://cache/9/none.png', outcome: 'success' as const },
    { name: 'a picture the encoder fails on', path: 'fs://cache/1/pic.png', outcome: 'error' as const },
  ])('$name gives "" and keeps nothing', async ({ path, outcome }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { compressor, saved } = plugin(outcome);
    expect(await compressor.compress({ path, quality: 0.5, scale: 0.5, name: '1.jpg' })).toBe('');
    expect(saved).toEqual([]);
  });
});
