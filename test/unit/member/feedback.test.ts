/*
 * Drives the complaint, feedback and customer-service pages in a real document against a fake
 * platform, checking what the member sees together with what is sent. `open` gives the fake a
 * server function before loading a page, and the openers inside the describes build on it, handing
 * back shortcuts for tapping and for reading requests, toasts and windows. Pages answer taps
 * asynchronously, so a tap that sends something is followed by `flush` or by stepping a faked
 * `setTimeout` before the outcome is read. The document is shared by the tests and is emptied
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult, PermissionName, PermissionStatus } from '../../../platform/page/api';
import type { PickResult } from '../../../platform/page/plugins/picker';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

/**
 * Serves as the stored prefs. The token comes back as a field of the posts compared below, and the
 * conversation test finds `img` at the end of the avatar's address.
 */
const MEMBER = { token: 'tok-8', user: { id: 8, username: '何医生', img: 'public/uploads/member/8.png' } };
/**
 * Granted up front, so adding a screenshot needs an answer to the source sheet alone.
 */
const ALL_GRANTED: Partial<Record<PermissionName, PermissionStatus>> = { camera: 'granted', photos: 'granted', storage: 'granted' };

/**
 * Compares the end of the URL, so the host and an `index.php` prefix make no difference, while a
 * query string after the path would stop the match.
 */
const ends = (path: string) => (r: HttpRequest) => r.url.endsWith(path);
/**
 * The same test plays the server and later counts the uploads, so both sides agree on what an
 * upload is.
 */
const isUpload = ends('/api/member/imagesUpload');

/** A page of these flows against a server that `answer` plays; a member is stored unless `prefs` says otherwise. */
async function open(page: string, answer: (req: HttpRequest) => HttpResult | undefined, options: { prefs?: Record<string, unknown>; pageParam?: Record<string, unknown> } = {}) {
  // `{}` is not nullish, so passing it as `prefs` replaces MEMBER and gives a page with nobody
  // logged in.
  const fake = new FakePlatform({
    pageParam: options.pageParam ?? {},
    winName: page,
    frameName: page,
    permissions: ALL_GRANTED,
    prefs: options.prefs ?? MEMBER,
  });
  // A request that `answer` leaves undefined fails as offline, so a test has to name the paths it
  // wants to succeed. This must be set before the page loads, since some pages ask for their data
  // while loading.
  fake.respond((req) => answer(req) ?? failure('offline'));
  await loadPage(page, fake);
  return fake;
}

/**
 * `querySelectorAll` returns a fixed list, so a page that removes or redraws elements during the
 * clicks does not upset the loop.
 */
const clickAll = (selector: string) => document.querySelectorAll<HTMLElement>(selector).forEach((el) => el.click());
/**
 * Runs of white space become one blank, so line breaks in the markup do not matter. A selector
 * that matches nothing gives `[]`, which the tests use to show that something is absent.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

// Silences `log` and `warn`; `console.error` is left alone and still prints.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Some tests fake `setTimeout`; without this the stopped clock would carry over into the next
// test. The body is emptied because the checks count elements across the whole document, and rows
// left behind would be counted too.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the complaint form', () => {
  /** One answer to an upload in turn: a stored path, or a reply without one. */
  type Upload = 'stored' | 'refused';

  // `uploads` is used up in order, and once it is empty `shift` gives undefined, which counts as
  // stored. With `['stored', 'refused']` a third upload would therefore succeed. `submit` is a
  // function, so each post gets a freshly made reply.
  async function form(uploads: Upload[] = [], submit: () => HttpResult = () => reply({ ret: '提交成功，我们会尽快处理' }), prefs = MEMBER as Record<string, unknown>) {
    // Counts refused uploads as well, so the number in a path is the upload's turn: after a
    // refused second upload, a third would be stored as 3.png.
    let stored = 0;
    // A copy, because `shift` would otherwise empty the array that belongs to the row of the test
    // table.
    const answers = [...uploads];
    const fake = await open(
      'member/jubao',
      (req) => {
        if (isUpload(req)) {
          stored += 1;
          return answers.shift() === 'refused' ? reply({ ret: false, err: '只能上传图片' }) : reply({ ret: `public/uploads/member/20270101/${stored}.png` });
        }
        if (req.url.endsWith('/index.php/api/feedback/submit')) return submit();
        return undefined;
      },
      { prefs },
    );
    // Numbers the picks so that each screenshot has its own file name, which lets a test tell
    // which ones were uploaded and in what order.
    let picked = 0;
    fake.plugins.picker = {
      pick: async (): Promise<PickResult> => {
        picked += 1;
        const data = `fs://cache/${picked}/shot${picked}.png`;
        // The content is stored under the very path the pick returns. The name at the end of that
        // path, such as shot1.png, is what `uploads()` reads back from the requests.
        fake.files.set(data, new Blob([`shot ${picked}`], { type: 'image/png' }));
        return { data, kind: 'picked' };
      },
    };
    return {
      fake,
      // Setting `value` from code fires no input event, so these tests rest on the page reading
      // the box at the moment of submitting.
      write(value: string) {
        document.querySelector<HTMLTextAreaElement>('.jb-text')!.value = value;
      },
      /** The add tile, then 相册 in the source sheet. */
      async addShot() {
        document.querySelector<HTMLButtonElement>('.jb-add-button')!.click();
        await flush();
        // Every tap on the add tile opens another sheet, so the newest is the one to answer.
        const sheet = fake.sheets.at(-1)!;
        expect([sheet.options.title, sheet.options.buttons]).toEqual(['选择图片来源', ['相机', '相册']]);
        // Buttons count from 1 here: 2 is 相册, the second of the two.
        sheet.answer(2);
        await flush();
      },
      async submit() {
        document.querySelector<HTMLButtonElement>('.jb-submit')!.click();
        // A larger count than elsewhere, since one submit may go through three uploads and then
        // the post before it settles.
        await flush(8);
      },
      // The add tile carries `.jb-pic` too and has to be left out to count screenshots alone.
      thumbnails: () => document.querySelectorAll('.jb-pic:not(.jb-add)').length,
      uploads: () => fake.requests.filter(isUpload).map((r) => (r.files?.image as { filename: string }).filename),
      posts: () => fake.requests.filter(ends('/api/feedback/submit')).map((r) => r.fields),
    };
  }

  it('shows the placeholder, an add tile and the submit button', async () => {
    await form();
    expect(document.querySelector<HTMLTextAreaElement>('.jb-text')!.placeholder).toBe('请填写投诉内容，并上传相关截图');
    expect(document.querySelectorAll('.jb-pic').length).toBe(1);
    expect(document.querySelector('.jb-submit')!.textContent).toBe('提交举报');
  });

  // A row without `uploads` has all its screenshots stored, and a row without `posted` expects no
  // complaint to be sent. The rows of 250 and 251 characters hold both sides of the length limit.
  // In the refused row the first refusal ends the run: shot3.png is never sent, and the path
  // already stored for shot1.png is not posted.
  const CHECKS: { name: string; text: string; shots: number; uploads?: Upload[]; toast: string; uploaded: string[]; posted?: { content: string; images: string } }[] = [
    { name: 'an empty text', text: '', shots: 1, toast: '请输入举报内容（250字以内）', uploaded: [] },
    { name: 'a text of blanks', text: '   ', shots: 1, toast: '请输入举报内容（250字以内）', uploaded: [] },
    {
      name: '250 characters and one screenshot',
      text: '投'.repeat(250),
      shots: 1,
      toast: '提交成功，我们会尽快处理',
      uploaded: ['shot1.png'],
      posted: { content: '投'.repeat(250), images: 'public/uploads/member/20270101/1.png' },
    },
    { name: '251 characters', text: '投'.repeat(251), shots: 1, toast: '举报内容不超过250字以内', uploaded: [] },
    { name: 'a text without a screenshot', text: '广告', shots: 0, toast: '请选择截图', uploaded: [] },
    { name: 'three screenshots, the second refused', text: '广告', shots: 3, uploads: ['stored', 'refused'], toast: '该图无法上传', uploaded: ['shot1.png', 'shot2.png'] },
    {
      name: 'three screenshots stored',
      text: '广告',
      shots: 3,
      toast: '提交成功，我们会尽快处理',
      uploaded: ['shot1.png', 'shot2.png', 'shot3.png'],
      posted: { content: '广告', images: 'public/uploads/member/20270101/1.png,public/uploads/member/20270101/2.png,public/uploads/member/20270101/3.png' },
    },
  ];

  it.each(CHECKS)('$name', async ({ text, shots, uploads, toast, uploaded, posted }) => {
    const f = await form(uploads);
    f.write(text);
    // Awaited one at a time, so that the pick numbers follow the order of the thumbnails.
    for (let i = 0; i < shots; i++) await f.addShot();
    await f.submit();
    expect(f.fake.toasts).toEqual([toast]);
    expect(f.uploads()).toEqual(uploaded);
    expect(f.posts()).toEqual(posted ? [{ token: 'tok-8', ...posted }] : []);
    // The progress display has to be gone on every path, including a refusal halfway through the
    // uploads.
    expect(f.fake.progressShown).toBe(false);
    // When nothing was posted, the text and the thumbnails must still be there for the member to
    // correct and send again.
    if (!posted) expect([document.querySelector<HTMLTextAreaElement>('.jb-text')!.value, f.thumbnails()]).toEqual([text, shots]);
  });

  it('closes after an accepted complaint, and takes no second tap meanwhile', async () => {
    const f = await form();
    f.write('广告');
    await f.addShot();
    // Faked only once the form is filled, and only `setTimeout`, so the wait between acceptance
    // and closing can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    document.querySelector<HTMLButtonElement>('.jb-submit')!.click();
    document.querySelector<HTMLButtonElement>('.jb-submit')!.click();
    // Advancing by 0 lets pending promises run without moving the clock; it is done twice because
    // the upload has to finish before the post can start.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect([f.uploads().length, f.posts().length, f.fake.closedWindows]).toEqual([1, 1, []]);
    // This tap falls between the accepted post and the closing of the window, when the form must
    // still refuse a second complaint.
    document.querySelector<HTMLButtonElement>('.jb-submit')!.click();
    await vi.advanceTimersByTimeAsync(1500);
    // The single `undefined` stands for one recorded close; the counts of one upload and one post
    // show that neither extra tap sent anything.
    expect([f.uploads().length, f.posts().length, f.fake.closedWindows]).toEqual([1, 1, [undefined]]);
  });

  // `expect.any(String)` would also accept an empty string, which is why the test checks
  // separately that the toast is not ''.
  it.each([
    { name: 'a refusal shows its err', answer: () => reply({ ret: '', err: '图片不存在，请重新上传' }), toast: '图片不存在，请重新上传' },
    { name: 'no reply shows the request layer’s message', answer: () => failure('offline'), toast: expect.any(String) },
    { name: 'a reply it cannot read says the complaint did not go', answer: () => reply(null), toast: '提交失败' },
  ])('$name, keeps the form and uploads every screenshot again on the next tap', async ({ answer, toast }) => {
    const f = await form([], answer);
    f.write('广告');
    await f.addShot();
    await f.addShot();
    await f.submit();
    expect(f.fake.toasts).toEqual([toast]);
    expect(f.fake.toasts[0]).not.toBe('');
    await f.submit();
    // Two screenshots sent on each of two taps make 4 uploads and 2 posts: paths stored by the
    // first try are not reused. The window stays open with both thumbnails.
    expect([f.uploads().length, f.posts().length, f.fake.closedWindows, f.thumbnails()]).toEqual([4, 2, [], 2]);
  });

  it('removes a screenshot by its mark, so it is not uploaded', async () => {
    const f = await form();
    f.write('广告');
    await f.addShot();
    await f.addShot();
    // Removes the first pick, so shot2.png is the one that should remain.
    document.querySelectorAll<HTMLButtonElement>('.jb-rm')[0].click();
    await flush();
    expect(f.thumbnails()).toBe(1);
    await f.submit();
    expect(f.uploads()).toEqual(['shot2.png']);
  });

  it('without a member asks to log in first and sends nothing', async () => {
    // `undefined` keeps the default submit answer, and `{}` leaves no member stored. No screenshot
    // is added either, so the login alert also shows that a missing screenshot does not get in
    // first.
    const f = await form([], undefined, {});
    f.write('广告');
    await f.submit();
    expect(f.fake.alerts.map((a) => a.options.msg)).toEqual(['请先登录']);
    // The login window follows from dismissing the alert, so the alert has to be answered before
    // the windows are read.
    f.fake.alerts[0].dismiss();
    expect(f.fake.windows.map((w) => w.params?.url)).toEqual(['login']);
    expect(f.fake.requests.filter((r) => isUpload(r) || ends('/api/feedback/submit')(r))).toEqual([]);
  });

  it('goMore opens my complaints', async () => {
    const f = await form();
    // Nothing on the page is tapped: the function is fetched by name from those the page has
    // exposed to the platform.
    (f.fake.exposed.get('goMore') as () => void)();
    expect(f.fake.windows.map((w) => w.params)).toEqual([{ url: 'member/my_sue', title: '我的投诉' }]);
  });
});

/**
 * The two states differ in type as well as value: the number 2 reads as handled and the string '0'
 * as unhandled.
 */
const COMPLAINTS = [
  { update_time: '2027-01-01 10:00', content: '广告链接', images: ['public/uploads/feed/a1.png'], status: 2, reply: '已删除' },
  { update_time: '2027-01-02 11:00', content: '推销信息', images: ['public/uploads/feed/a2.png', 'public/uploads/feed/a3.png'], status: '0', reply: '' },
];

describe('my complaints and one complaint', () => {
  it('lists each complaint with its screenshots and state, and a tap opens its detail', async () => {
    const fake = await open('member/my_sue', (req) =>
      req.url.endsWith('/index.php/api/feedback/lists') ? reply({ ret: { data: COMPLAINTS, total: 2, per_page: 10, current_page: 1 } }) : undefined,
    );
    expect(fake.requests.at(-1)!.fields).toEqual({ token: 'tok-8', page: 1 });
    expect(texts('.sue-time')).toEqual(['2027-01-01 10:00', '2027-01-02 11:00']);
    expect(texts('.sue-content')).toEqual(['广告链接', '推销信息']);
    expect(texts('.sue-state')).toEqual(['处理状态：已处理', '处理状态：未处理']);
    expect(document.querySelectorAll('.sue-handled').length).toBe(1);
    // The address sits in a custom attribute, which has no DOM property, hence `getAttribute`.
    // Flattening the images gives three paths in row order, each expected as an absolute address.
    expect([...document.querySelectorAll('.sue-shot')].map((img) => img.getAttribute('quelvo-src'))).toEqual(
      COMPLAINTS.flatMap((c) => c.images).map((path) => expect.stringMatching(new RegExp(`^http.*/${path}$`))),
    );
    document.querySelectorAll<HTMLElement>('.sue-row')[1].click();
    // The whole complaint travels as `data`, which is what lets the detail page draw itself
    // without a request of its own.
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'member/sue_detail', title: '投诉详情', data: COMPLAINTS[1] }]);
  });

  it('shows a list reply’s err in place of the list', async () => {
    await open('member/my_sue', () => reply({ ret: false, err: '请先登录' }));
    expect(texts('.qv-list-err')).toEqual(['请先登录']);
  });

  it.each([
    { name: 'handled with a reply', data: COMPLAINTS[0], state: '已处理', reply: ['回复:', '已删除'] },
    { name: 'unhandled without a reply', data: COMPLAINTS[1], state: '未处理', reply: [] },
    { name: 'a reply of blanks', data: { ...COMPLAINTS[0], reply: '  ' }, state: '已处理', reply: [] },
  ])('the detail, $name, asks nothing', async ({ data, state, reply: shown }) => {
    // The server answers nothing, so whatever the page shows must come from `pageParam.data`.
    const fake = await open('member/sue_detail', () => undefined, { pageParam: { data } });
    expect(texts('.sd-time')).toEqual([`时间：${data.update_time}`]);
    expect(texts('.sd-heading').slice(0, 2)).toEqual(['投诉内容:', '相关截图:']);
    expect(texts('.sd-content')).toEqual([data.content]);
    expect(document.querySelectorAll('.sd-shot').length).toBe(data.images.length);
    expect(texts('.sd-state-value')).toEqual([state]);
    // Heading and text are joined into one list, so an expected `[]` proves that both are absent.
    // A reply made of blanks counts as no reply.
    expect([...texts('.sd-reply-heading'), ...texts('.sd-reply')]).toEqual(shown);
    expect(fake.requests.filter((r) => r.url.includes('feedback'))).toEqual([]);
  });
});

/**
 * An `admin_id` of 0 or '' marks the member's own message and 1 an administrator's. The markup in
 * the last row is there to show that content is drawn as text.
 */
const MESSAGES = [
  { id: 11, admin_id: 0, username: '何医生', content: '希望能按探头筛选。', time: '2027-01-01 09:00' },
  { id: 12, admin_id: 1, username: '管理员', content: '已记录。', time: '2027-01-01 10:00' },
  { id: 13, admin_id: '', username: '何医生', content: '<b>谢谢</b>', time: '2027-01-02 08:00' },
];

describe('the feedback conversation', () => {
  async function conversation(del: (req: HttpRequest) => HttpResult = () => reply({ ret: '删除成功' })) {
    // Read again at every list request, so `setRows` changes what the next load returns and leaves
    // the drawn list alone.
    let rows = MESSAGES;
    const fake = await open('member/yjfk', (req) => {
      if (req.url.endsWith('/api/feedback/msgList')) return reply({ ret: rows });
      if (req.url.endsWith('/api/feedback/msgDel')) return del(req);
      return undefined;
    });
    return { fake, setRows: (next: typeof MESSAGES) => (rows = next), lists: () => fake.requests.filter(ends('/api/feedback/msgList')).length };
  }

  it('draws the administrators’ messages on the left and the member’s own with a delete mark', async () => {
    await conversation();
    expect([...document.querySelectorAll('.fb-msg')].map((el) => el.classList.contains('fb-admin'))).toEqual([false, true, false]);
    expect(texts('.fb-name')).toEqual(['何医生', '管理员', '何医生']);
    // Had the last message been parsed as HTML, its tags would be missing from the text content.
    expect(texts('.fb-content')).toEqual(['希望能按探头筛选。', '已记录。', '<b>谢谢</b>']);
    expect(document.querySelectorAll('.fb-own .fb-del').length).toBe(2);
    expect(document.querySelectorAll('.fb-admin .fb-del').length).toBe(0);
    // The messages carry no picture, so the avatar beside the member's own comes from the stored
    // user.
    expect(document.querySelector<HTMLImageElement>('.fb-own .fb-avatar')!.src).toMatch(/public\/uploads\/member\/8\.png$/);
  });

  it('the bar opens the feedback form, and the list comes again when the page is shown again', async () => {
    const { fake, setRows, lists } = await conversation();
    document.querySelector<HTMLButtonElement>('.fb-bar')!.click();
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'member/jubaoadd', title: '意见反馈' }]);
    // An appearance with no disappearance before it must not load the list a second time, so the
    // count stays at 1.
    fake.emit('viewappear');
    await flush();
    expect(lists()).toBe(1);
    setRows([...MESSAGES, { id: 14, admin_id: 0, username: '何医生', content: '新的', time: '2027-01-03 08:00' }]);
    // Once the page has been hidden, showing it again asks for the list, and the fourth message
    // turns up.
    fake.emit('viewdisappear');
    fake.emit('viewappear');
    await flush();
    expect([lists(), texts('.fb-content').at(-1)]).toEqual([2, '新的']);
  });

  it('a delete drops the bubble on ret, sending one request for a double tap', async () => {
    const { fake } = await conversation();
    const mark = document.querySelectorAll<HTMLButtonElement>('.fb-del')[0];
    mark.click();
    mark.click();
    await flush();
    // The mark belongs to message 11, whose id is sent as the string '11'. The second tap comes
    // before the reply and adds no request.
    expect(fake.requests.filter(ends('/api/feedback/msgDel')).map((r) => r.fields)).toEqual([{ token: 'tok-8', id: '11' }]);
    expect(texts('.fb-content')).toEqual(['已记录。', '<b>谢谢</b>']);
  });

  it('a refused delete keeps the bubble and shows err', async () => {
    const { fake } = await conversation(() => reply({ ret: false, err: '消息不存在' }));
    // Taps the marks of messages 11 and 13. Each is refused by itself, giving two toasts, and all
    // three bubbles stay.
    clickAll('.fb-del');
    await flush();
    expect(fake.toasts).toEqual(['消息不存在', '消息不存在']);
    expect(document.querySelectorAll('.fb-msg').length).toBe(3);
  });

  // In the middle row `ret` is an object with the key 0, not an array, so it counts as unreadable
  // even though it holds a proper message.
  it.each([
    { name: 'that does not come shows the request layer’s message', answer: () => failure('timeout'), toast: '网络请求超时，请稍后重试' },
    { name: 'it cannot read says so', answer: () => reply({ ret: { 0: MESSAGES[0] } }), toast: '加载失败' },
    { name: 'refused shows err', answer: () => reply({ ret: false, err: '请先登录' }), toast: '请先登录' },
  ])('a list $name', async ({ answer, toast }) => {
    const fake = await open('member/yjfk', answer);
    expect(fake.toasts).toEqual([toast]);
    expect(document.querySelectorAll('.fb-msg').length).toBe(0);
  });
});

describe('the feedback form', () => {
  async function feedbackForm(answer: () => HttpResult = () => reply({ ret: '提交成功，感谢您的反馈' })) {
    const fake = await open('member/jubaoadd', (req) => (req.url.endsWith('/api/feedback/msgAdd') ? answer() : undefined));
    const box = document.querySelector<HTMLTextAreaElement>('.fa-text')!;
    const submit = () => document.querySelector<HTMLButtonElement>('.fa-submit')!.click();
    return { fake, box, submit, posts: () => fake.requests.filter(ends('/api/feedback/msgAdd')).map((r) => r.fields) };
  }

  it('an empty text asks for one and sends nothing', async () => {
    const f = await feedbackForm();
    expect([f.box.value, document.querySelector('.fa-submit')!.textContent]).toEqual(['', '提交举报']);
    // Blanks alone are treated like an empty box, so no request goes out.
    f.box.value = '  ';
    f.submit();
    await flush();
    expect([f.fake.toasts, f.posts()]).toEqual([['请输入反馈内容'], []]);
  });

  it('sends the text once for a double tap, toasts ret and closes', async () => {
    const f = await feedbackForm();
    f.box.value = '希望加夜间模式';
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    f.submit();
    f.submit();
    // One step is enough here, as the form sends a single request with no upload before it. The
    // toast is already up while the window is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect([f.posts(), f.fake.toasts, f.fake.closedWindows]).toEqual([[{ token: 'tok-8', content: '希望加夜间模式' }], ['提交成功，感谢您的反馈'], []]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(f.fake.closedWindows).toEqual([undefined]);
  });

  it('a refusal shows err and the form takes another tap', async () => {
    const f = await feedbackForm(() => reply({ ret: false, err: '反馈内容不超过500字' }));
    f.box.value = '长';
    f.submit();
    await flush();
    f.submit();
    await flush();
    // Two posts from two taps show that a refusal lifts the guard against double taps.
    expect([f.fake.toasts, f.posts().length, f.fake.closedWindows]).toEqual([['反馈内容不超过500字', '反馈内容不超过500字'], 2, []]);
  });
});

describe('customer service', () => {
  const service = (contacts: Record<string, unknown>) =>
    open('member/lxkf', (req) => (req.url.endsWith('/api/feedback/contacts') ? reply({ ret: contacts }) : undefined));
  // Gives null for a row that has no action, but throws if the row itself is missing, so a null
  // result also shows that the row was drawn.
  const button = (row: number) => document.querySelectorAll('.kf-row')[row].querySelector<HTMLButtonElement>('.kf-action');

  it('opens QQ’s chat and group card with percent-encoded queries, and copies the WeChat id', async () => {
    const fake = await service({ qq: '800012345', qqun: 612345678, weixin: 'quelvo_kefu' });
    const rows = [...document.querySelectorAll('.kf-row')].map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['客服QQ', '800012345', '点击聊天'],
      ['客服群', '612345678', '点击聊天'],
      ['客服微信', 'quelvo_kefu', '一键复制'],
    ]);
    button(0)!.click();
    button(1)!.click();
    // Encoded because a host may carry a port: `localhost:3000` becomes `localhost%3A3000` inside
    // the query.
    const host = encodeURIComponent(location.host);
    expect(fake.external).toEqual([
      `mqqwpa://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web&web_src=${host}`,
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=612345678&card_type=group&source=external',
    ]);
    button(2)!.click();
    await flush();
    expect([fake.clipboard, fake.toasts]).toEqual(['quelvo_kefu', ['复制成功']]);
  });

  // Covers a letter, an empty string, a blank with query characters, a decimal point, null and a
  // minus sign. A value such as '800 1&x=1' would otherwise put a parameter of its own into the
  // link.
  it.each([
    { qq: '80001a', qqun: '' },
    { qq: '800 1&x=1', qqun: '6123.5' },
    { qq: null, qqun: '-612' },
  ])('a number that is not all digits gets no link: $qq, $qqun', async ({ qq, qqun }) => {
    const fake = await service({ qq, qqun, weixin: 'quelvo_kefu' });
    expect([button(0), button(1)]).toEqual([null, null]);
    expect(fake.external).toEqual([]);
  });

  it('a refused clipboard says so', async () => {
    const fake = await service({ qq: '1', qqun: '2', weixin: 'kf' });
    // Set after loading, since the clipboard is first used when the button is tapped.
    fake.clipboardRefused = true;
    button(2)!.click();
    await flush();
    expect(fake.toasts).toEqual(['复制失败']);
  });

  it('no contacts: the request layer’s message, or the reply’s err', async () => {
    const offline = await open('member/lxkf', () => undefined);
    expect(offline.toasts.length).toBe(1);
    expect(offline.toasts[0]).not.toBe('');
    // Two pages are opened within one test and the cleanup hook runs only at its end, so the first
    // has to be cleared by hand before the second is counted.
    document.body.replaceChildren();
    const refused = await open('member/lxkf', () => reply({ ret: false, err: '暂无客服' }));
    expect([refused.toasts, document.querySelectorAll('.kf-row').length]).toEqual([['暂无客服'], 0]);
  });
});
