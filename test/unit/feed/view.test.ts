/*
 * Checks the article page in two halves: the frame that renders the article with its attachment,
 * paid cut-off, comments, votes and recommendations, and the window around it with header, footer,
 * star and badge. Apart from the direct calls to `judgeFileName`, a test loads one half against
 * prepared server answers, acts through clicks, exposed functions or platform events, and reads
 * what the shared `fake` recorded. The halves talk in both directions: the frame reports each
 * successful render with `_views`, and the window's controls run functions the frame exposes.
 * Answers arrive through promises under a fake clock, so a test has to settle or advance time
 * before it reads the outcome of a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../../platform/page/api';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { FLAG_VALUES, loadTimedPage, server, type Answer } from '../../fake/article';

const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };

/** An article as `api/article/view` sends it, with what a case changes. */
function article(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` goes last, so a case can override any default. The default body holds a picture in a
  // block with `data-img-index` 1, then a bare picture, then an outside link, and the picture and
  // link tests rely on that order. `charge` 0 leaves the body uncut, and `pingNum` 0 means no
  // comment list is requested.
  return {
    id: 200,
    title: '肝脏超声造影',
    uid: 9101,
    userUsername: '超声造影俱乐部',
    userImg: 'public/uploads/feed/a2.png',
    userSs: '市中心医院',
    userGuanzhu: 0,
    update_time: '11-19',
    description: '',
    images: [],
    content: '<p>lead</p><p>正文第一段</p><figure data-img-index="1"><img src="/p/2.png"></figure><p><img src="/p/3.png"></p><p><a href="https://example.com/x">原文</a></p>',
    tags: '超声造影 肝脏',
    fujian: '',
    download_price: '0.00',
    price: '2.00',
    charge: 0,
    zan: 7,
    cai: 1,
    userZan: 0,
    userCai: 0,
    pingNum: 0,
    shoucang: false,
    url: '',
    ...fields,
  };
}

function comment(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The id is worked into the name and the text, so a test can tell which comment a reply is aimed
  // at: id 7 gives the placeholder `回复 网友7`.
  return { id, aid: 200, uid: 2, img: '', username: `网友${id}`, content: `评论${id}`, time: '11-20', zan: 3, zanUser: 0, huifu: 0, pingDataList: '', ...fields };
}

let fake: FakePlatform;

/**
 * Loads a page with fake timers already in place, so the timers it sets at
 * start (the recommendations' delay) are the test's to run.
 */
async function load(page: string, opts: { pageParam?: Record<string, unknown>; prefs?: Record<string, unknown>; frameName?: string }, answers: Record<string, Answer>) {
  fake = new FakePlatform({ winName: 'view_win', ...opts }).respond(server(answers));
  await loadTimedPage(page, fake);
}

/** A request's result rather than an article record (which has no `ok`). */
const isResult = (value: Record<string, unknown> | HttpResult): value is HttpResult => typeof value.ok === 'boolean';

/** The article frame of article 200 with `detail` as the server's article. */
function frame(detail: Record<string, unknown> | HttpResult, answers: Record<string, Answer> = {}, prefs: Record<string, unknown> = MEMBER) {
  // A plain record is wrapped as a successful reply, while a ready result passes through
  // unchanged. That is how a test can hand in a failure or a bare `false`.
  const viewed = isResult(detail) ? detail : reply(detail);
  // The defaults answer what a frame may ask for besides the article, with empty lists and one
  // filtered word that the posting tests use. `answers` comes last and may replace any of them,
  // the article included.
  return load('view', { pageParam: { id: 200, qian: 1, fan: 0 }, prefs, frameName: 'view' }, {
    'api/article/view/id/200': viewed,
    'api/index/filterWords': reply({ ret: ['代开发票'] }),
    'api/article/pingList': reply({ ret: { data: [], total: 0, per_page: 10, current_page: 1 } }),
    'api/article/tuijian': reply({ data: [] }),
    ...answers,
  });
}

/**
 * Advancing by 0 ms lets pending promises finish without reaching later timers such as the 1000 ms
 * delay of the recommendations.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const paths = () => fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''));
/**
 * Matches the end of the address exactly, so a trailing slash counts: the vote requests have to be
 * looked up as `api/member/zancai/`, slash included.
 */
const posts = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields);
const opened = () => fake.windows.map((w) => ({ name: w.name, params: w.params }));
/**
 * The frame's reports to its window, as argument lists: collected or not, comment count, article
 * id, price and paid kind.
 */
const views = () => fake.runs.filter((r) => r.fnName === '_views').map((r) => r.args);
const exposed = (name: string) => fake.exposed.get(name) as (...args: unknown[]) => void;

/** The window is covered by another, then shown again: the frame renders afresh. */
async function comeBack(): Promise<void> {
  // Both events are needed and in this order. `viewappear` without a covering before it does not
  // make the frame ask again.
  fake.emit('viewdisappear');
  fake.emit('viewappear');
  await settle();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the article', () => {
  it('renders the title, the author, the HTML body, the tags and the votes, and reports to the window', async () => {
    await frame(article({ pingNum: 4, shoucang: true }));
    expect(paths()[0]).toBe('api/article/view/id/200');
    expect(el('.view-title').textContent).toBe('肝脏超声造影');
    expect(el('.view-author-name').textContent).toBe('超声造影俱乐部');
    expect(el('.view-author-meta').textContent).toBe('11-19 市中心医院');
    expect(el('.view-content').textContent).toContain('正文第一段');
    expect(el('.view-tags').textContent).toBe('超声造影 肝脏');
    expect(all('.view-vote .gz-num').map((n) => n.textContent)).toEqual(['7', '1']);
    // One report per render. The window knows the star, the badge and the paid kind only from this
    // call.
    expect(views()).toEqual([[true, 4, 200, '2.00', 0]]);
    expect(el('.loading-bg').hidden).toBe(true);
  });

  // The block needs uid, name and avatar together; leaving out any one of the three hides it
  // whole.
  it.each([
    { name: 'with uid, name and avatar', fields: {}, shown: true },
    { name: 'without an avatar', fields: { userImg: '' }, shown: false },
    { name: 'without a name', fields: { userUsername: '' }, shown: false },
    { name: 'without a uid', fields: { uid: '' }, shown: false },
  ])('the author block shows only $name', async ({ fields, shown }) => {
    await frame(article(fields));
    expect(Boolean(document.querySelector('.view-author'))).toBe(shown);
  });

  it.each([
    { userGuanzhu: 1, label: '已关注', state: '2' },
    { userGuanzhu: 0, label: '关注', state: '1' },
  ])('the follow button reads $label (state $state)', async ({ userGuanzhu, label, state }) => {
    await frame(article({ userGuanzhu }));
    expect(el('.view-gz').textContent).toBe(label);
    expect(el('.view-gz').dataset.id).toBe(state);
  });

  it.each(FLAG_VALUES)('the follow mark $value is read by value', async ({ value, set }) => {
    await frame(article({ userGuanzhu: value }));
    // The state is text because it lives in a data attribute: 2 for followed and 1 for not
    // followed, never an empty value.
    expect(el('.view-gz').dataset.id).toBe(set ? '2' : '1');
  });

  it('a title with markup stays text', async () => {
    await frame(article({ title: '<b>粗体</b>', userUsername: '<i>名</i>', tags: '<script>x</script>' }));
    expect(el('.view-title').textContent).toBe('<b>粗体</b>');
    // The text check alone would not show whether an element was built; the missing `b` does. Only
    // `content` is meant to be inserted as markup.
    expect(el('.view-title').querySelector('b')).toBeNull();
    expect(el('.view-author-name').textContent).toBe('<i>名</i>');
    expect(el('.view-tags').textContent).toBe('<script>x</script>');
  });

  it('a micro-post shows its text and one tile per picture, never the HTML body; a tile opens the viewer at its index', async () => {
    await frame(article({ description: '下乡筛查第三天', images: ['public/a.png', 'public/b.png', 'public/c.png'], content: '<p>不显示</p>' }));
    expect(el('.view-desc').textContent).toBe('下乡筛查第三天');
    expect(document.querySelector('.view-content')).toBeNull();
    expect(all('.view-grid-pic')).toHaveLength(3);
    all('.view-grid-pic')[2].click();
    // Tiles are counted from 0, so the third gives index 2. A micro-post hands its picture list to
    // the viewer, while pictures in an article body send only the id and the index.
    expect(opened()).toEqual([{ name: 'view_photo', params: { id: 200, index: 2, images: ['public/a.png', 'public/b.png', 'public/c.png'] } }]);
  });

  // Both cases end at index 1 for different reasons. The picture in the block comes first but
  // carries `data-img-index` 1; the bare one has no index and is second in the body, which is
  // position 1 counted from 0.
  it.each([
    { name: 'a picture block opens the viewer at its data index', tap: '.view-content figure img', index: 1 },
    { name: 'a picture outside a block opens it at its position', tap: '.view-content p img', index: 1 },
  ])('$name on the article\'s pictures', async ({ tap, index }) => {
    await frame(article());
    el(tap).click();
    expect(opened()).toEqual([{ name: 'view_photo', params: { id: 200, index } }]);
  });

  it('a link in the body opens its own web window and leaves the frame where it is', async () => {
    await frame(article());
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did. It must bubble to reach a handler placed on an enclosing element.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    el('.view-content a').dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opened()).toEqual([{ name: 'curl', params: { url: 'https://example.com/x', title: '肝脏超声造影' } }]);
  });

  it.each([
    { name: 'a bare false', answer: reply(false) },
    { name: 'a refusal', answer: reply({ ret: false, err: '文章不存在' }) },
    { name: 'no reply', answer: failure('offline') },
  ])('$name: the toast, then the window closes after the short delay, and nothing renders', async ({ answer }) => {
    await frame(answer);
    expect(fake.toasts).toEqual(['出错啦，等会再试吧']);
    expect(el('.view-article').children).toHaveLength(0);
    // The toast comes first and the window is still open at this point; the closing waits for a
    // timer that has run by 1500 ms.
    expect(fake.closedWindows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.closedWindows).toEqual([undefined]);
    // No report goes out, so the window keeps the footer it started with.
    expect(views()).toEqual([]);
  });

  it('an outside address opens the web page on the first render only', async () => {
    await frame(article({ url: 'https://example.com/probe' }));
    await comeBack();
    await comeBack();
    // Three requests, the first load and two returns, yet one opened page. Coming back from that
    // page is itself a return, so opening it on every render would send the reader straight out
    // again.
    expect(paths().filter((p) => p.startsWith('api/article/view'))).toHaveLength(3);
    expect(opened()).toEqual([{ name: 'view_url', params: { url: 'https://example.com/probe', title: '肝脏超声造影' } }]);
  });

  it('shown again without having been covered, it does not ask again', async () => {
    await frame(article());
    fake.emit('viewappear');
    await settle();
    // Only a covering marks the article as due for a refresh, so the lone `viewappear` leaves the
    // count at the first request.
    expect(paths().filter((p) => p.startsWith('api/article/view'))).toHaveLength(1);
  });

  it('shares the article\'s share record from the window\'s share buttons', async () => {
    await frame(article());
    exposed('fenxiang')();
    expect(fake.sheets.map((s) => s.options.buttons)).toEqual([['微信好友', '微信朋友圈', 'QQ好友', '更多']]);
  });
});

describe('the attachment', () => {
  // The ending picks the icon regardless of case, and the name is the last path segment in lower
  // case: `public/uploads/a/Report.PDF` gives `report.pdf`. A name without a dot, like `README`,
  // gets the same icon as an ending that has none of its own.
  it.each([
    { path: 'public/uploads/a/Report.PDF', img: 'file_ic_session_pdf.png', name: 'report.pdf' },
    { path: 'public/uploads/b/方案.docx', img: 'file_ic_session_word.png', name: '方案.docx' },
    { path: 'x/Sheet.XLSX', img: 'file_ic_session_excel.png', name: 'sheet.xlsx' },
    { path: 'x/slides.pptx', img: 'file_ic_session_ppt.png', name: 'slides.pptx' },
    { path: 'x/notes.txt', img: 'file_ic_session_unknow.png', name: 'notes.txt' },
    { path: 'x/README', img: 'file_ic_session_unknow.png', name: 'readme' },
  ])('$path: the icon $img and the name $name', async ({ path, img, name }) => {
    const { judgeFileName } = await import('../../../script/view');
    expect(judgeFileName(path)).toEqual({ img, name });
  });

  it.each(['', undefined, null])('%j gives no entry', async (path) => {
    const { judgeFileName } = await import('../../../script/view');
    // An absent attachment gives `false` instead of an object with empty parts, so a caller can
    // decide with a plain condition whether to draw the box.
    expect(judgeFileName(path)).toBe(false);
  });

  it('is shown with its file name, and the purchase page gets the path with its case kept and the article\'s title', async () => {
    await frame(article({ fujian: 'public/uploads/a/Report.PDF', download_price: '2.00' }));
    expect(el('.view-fujian-caption').textContent).toBe('附件下载');
    expect(el('.view-fujian-name').textContent).toBe('report.pdf');
    el('.view-fujian').click();
    // Lower case is for display only. `down` keeps the path as the server sent it, since
    // `Report.PDF` and `report.pdf` can be different files there. `name` is the article's title,
    // not the file name.
    expect(opened()).toEqual([
      {
        name: 'zizevad/view_pay',
        params: {
          url: 'zizevad/view_pay',
          title: '下载付费',
          id: 200,
          data: { img: 'file_ic_session_pdf.png', down: 'public/uploads/a/Report.PDF', download_price: '2.00', name: '肝脏超声造影' },
        },
      },
    ]);
  });

  it('an article without one shows no box', async () => {
    await frame(article());
    expect(document.querySelector('.view-fujian')).toBeNull();
  });
});

describe('the paid cut-off', () => {
  /** The body box's height as laid out, which happy-dom does not compute. */
  const laidOut = (height: number) =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the body box gets a height; every other element measures 0. A `function` is used
      // because it needs `this`, the element being measured, which an arrow function would not
      // receive. The cast supplies `height` alone, so code that reads another side gets
      // `undefined`.
      return { height: this.classList.contains('view-body') ? height : 0 } as DOMRect;
    });
  const payButtons = () => all('.view-pay');

  // The box is laid out 800 px high. Charge 1 leaves half of it, 800 / 2 = 400, while charge 3
  // leaves a fixed 100 px.
  it.each([
    { charge: 0, height: '', button: false },
    { charge: 1, height: '400px', button: true },
    { charge: 3, height: '100px', button: true },
  ])('charge $charge cuts the body to "$height" with a price button: $button, also after repeated renders', async ({ charge, height, button }) => {
    // Has to be set before the frame loads, because the cut is worked out from the measured height
    // during the render.
    laidOut(800);
    await frame(article({ charge }));
    await comeBack();
    expect(el('.view-body').style.height).toBe(height);
    // The second render must neither halve the height again nor leave a second price button beside
    // the first.
    expect(payButtons()).toHaveLength(button ? 1 : 0);
    if (button) expect(payButtons()[0].textContent).toBe('￥2.00阅读全部');
    expect(fake.frames.filter((f) => f.name === 'zh_time')).toEqual([]);
  });

  it('the price button opens the article purchase page with the article and its price', async () => {
    laidOut(800);
    await frame(article({ charge: 3 }));
    payButtons()[0].click();
    // The article's own purchase page takes title and price directly, unlike the attachment's
    // page, which gets a nested `data` record.
    expect(opened()).toEqual([{ name: 'zg/view_pay', params: { url: 'zg/view_pay', title: 'vu付费', id: 200, name: '肝脏超声造影', price: '2.00' } }]);
  });

  it('charge 2 keeps the body whole under the 120 s countdown, and cuts it to 100 px when the countdown ends', async () => {
    laidOut(800);
    await frame(article({ charge: 2 }));
    // The countdown is a transparent frame of its own, given its time in seconds. The body stays
    // uncut beneath it until that frame's end event arrives.
    expect(fake.frames.map((f) => ({ name: f.name, params: f.params, rect: f.rect, transparent: f.transparent }))).toEqual([
      { name: 'zh_time', params: { time: 120 }, rect: { x: 300, y: 250, h: 50 }, transparent: true },
    ]);
    expect(el('.view-body').style.height).toBe('');
    // A render while the countdown runs opens no second one.
    await comeBack();
    expect(fake.frames.filter((f) => f.name === 'zh_time')).toHaveLength(1);
    // The countdown frame reports its end as a platform event. From here the article looks like
    // charge 3: 100 px and a price button.
    fake.emit('zh_time_end');
    expect(el('.view-body').style.height).toBe('100px');
    expect(payButtons()).toHaveLength(1);
    // The next return to it opens a new countdown, with the body whole again.
    await comeBack();
    // The end of the countdown is not remembered across a return, so the same article is shown
    // whole again under a second countdown.
    expect(fake.frames.filter((f) => f.name === 'zh_time')).toHaveLength(2);
    expect(payButtons()).toHaveLength(0);
  });

  it('bought during the preview: the next render closes the countdown, and its end cuts nothing', async () => {
    laidOut(800);
    let charge = 2;
    // The answer is a function, so it reads `charge` at the moment of the request and the
    // assignment below changes the next reply. The empty record passed first is never served,
    // because this entry replaces it.
    await frame({}, { 'api/article/view/id/200': () => reply(article({ charge })) });
    charge = 0;
    await comeBack();
    expect(fake.closedFrames).toEqual(['zh_time']);
    // An end event can still arrive after the countdown was closed. By then the article is paid
    // for, so the event must find nothing to cut.
    fake.emit('zh_time_end');
    expect(el('.view-body').style.height).toBe('');
    expect(payButtons()).toHaveLength(0);
  });

  it('an end event that is not this frame\'s countdown cuts nothing', async () => {
    laidOut(800);
    await frame(article({ charge: 0 }));
    // The event carries nothing here that ties it to an article, so the frame has to know by
    // itself whether it has a countdown open.
    fake.emit('zh_time_end');
    expect(payButtons()).toHaveLength(0);
  });

  // The purchase needs both the name `buyVideo` and button 1. A cancel (button 0) or another name
  // only closes the overlay.
  it.each([
    { fn: 'buyVideo', button: 1, pays: true },
    { fn: 'buyVideo', button: 0, pays: false },
    { fn: 'other', button: 1, pays: false },
  ])('newConfirm($fn, $button) opens the purchase page: $pays; the overlay closes in every case', async ({ fn, button, pays }) => {
    await frame(article({ charge: 1 }));
    exposed('newConfirm')(fn, button);
    expect(opened().map((w) => w.name)).toEqual(pays ? ['zg/view_pay'] : []);
    expect(fake.closedFrames).toEqual(['tip/confirm']);
  });
});

describe('the comments', () => {
  // Ids are built from the page number so that pages do not overlap: page 1 holds 100 to 109 and
  // page 2 starts at 200.
  const page = (n: number, count: number, total: number) =>
    reply({ ret: { data: Array.from({ length: count }, (_, i) => comment(n * 100 + i)), total, per_page: 10, current_page: n } });
  const listed = () => all('.view-ping').map((li) => li.dataset.id);

  it('an article without comments shows the prompt and asks for none; the prompt starts a comment', async () => {
    await frame(article({ pingNum: 0 }));
    expect(el('.view-ping-empty').textContent).toBe('暂无评论，点击抢沙发');
    // The count in the article decides this: with `pingNum` 0 the frame draws the prompt and
    // spares the request.
    expect(paths()).not.toContain('api/article/pingList');
    el('.view-ping-empty').click();
    expect(el('.view-input').hidden).toBe(false);
    expect(el<HTMLTextAreaElement>('.view-input-text').placeholder).toBe('请输入评论内容');
  });

  it('pages the comments of the article: page 1 after the render, the next when scrolled to the end', async () => {
    await frame(article({ pingNum: 12 }), {
      'api/article/pingList': (req) => (req.fields?.page === 2 ? page(2, 2, 12) : page(1, 10, 12)),
    });
    expect(posts('api/article/pingList')).toEqual([{ aid: 200, page: 1, token: 't1' }]);
    expect(listed()).toHaveLength(10);
    // The next page is requested before the very end is reached, by the distance given as
    // `threshold`.
    expect(fake.listeners.find((l) => l.name === 'scrolltobottom')?.opts).toEqual({ threshold: 100 });
    fake.emit('scrolltobottom');
    await settle();
    expect(posts('api/article/pingList').map((f) => f?.page)).toEqual([1, 2]);
    expect(listed()).toHaveLength(12);
    fake.emit('scrolltobottom');
    await settle();
    // 10 + 2 comments reach the total of 12, so a further scroll sends nothing and the end line
    // appears instead.
    expect(posts('api/article/pingList')).toHaveLength(2);
    expect(el('#loadingNo').textContent).toBe('已经到最底部啦~');
  });

  // Both cases get the same `pingDataList`, so it is the count `huifu` that shows or hides the
  // box. It also decides what a tap does: with replies it opens the comment page, without any it
  // starts a reply.
  it.each([
    { huifu: 0, line: ' · 回复', box: false },
    { huifu: 3, line: '3回复', box: true },
  ])('a comment with huifu $huifu reads "$line", reply box shown: $box', async ({ huifu, line, box }) => {
    await frame(article({ pingNum: 1 }), {
      'api/article/pingList': reply({ ret: { data: [comment(7, { huifu, pingDataList: '<p>x</p><p class="r">回复内容</p>' })], total: 1, per_page: 10 } }),
    });
    expect(el('.view-ping-count').textContent).toBe(line);
    expect(el('.view-ping-replies').hidden).toBe(!box);
    el('.view-ping-count').click();
    if (box) expect(opened()).toEqual([{ name: 'view_ping_win', params: { pingId: 7, aid: 200 } }]);
    else expect(el<HTMLTextAreaElement>('.view-input-text').placeholder).toBe('回复 网友7');
  });

  it('shows a comment\'s texts as text, and its replies as the server\'s markup', async () => {
    await frame(article({ pingNum: 1 }), {
      'api/article/pingList': reply({
        ret: { data: [comment(7, { username: '<b>名</b>', content: '<i>评</i>', huifu: 1, pingDataList: '<p>x</p><p class="r">回复内容</p>' })], total: 1, per_page: 10 },
      }),
    });
    expect(el('.view-ping-name').textContent).toBe('<b>名</b>');
    expect(el('.view-ping-text').textContent).toBe('<i>评</i>');
    // Finding `.r` as an element shows that the replies were inserted as markup, while the name
    // and text above kept their tags as characters.
    expect(el('.view-ping-replies .r').textContent).toBe('回复内容');
    el('.view-ping-replies').click();
    el('.view-ping-name').click();
    expect(opened()).toEqual([
      { name: 'view_ping_win', params: { aid: 200, pingId: 7 } },
      { name: 'u_win', params: { uid: 2, qian: 0, fan: 1 } },
    ]);
  });

  it('a comment\'s like is drawn from zanUser and counts at once', async () => {
    await frame(article({ pingNum: 2 }), {
      'api/article/pingList': reply({ ret: { data: [comment(7, { zan: 3 }), comment(8, { zanUser: 1, zan: 5 })], total: 2, per_page: 10 } }),
      'api/member/pingZan': reply({ ret: '点赞成功' }),
    });
    // The buttons come in list order: comment 7, not yet liked, then comment 8, already liked.
    const [plain, liked] = all('.view-ping-zan');
    expect([plain.dataset.id, liked.dataset.id]).toEqual(['0', '1']);
    expect(liked.classList.contains('pingZanColor')).toBe(true);
    plain.click();
    await settle();
    expect(plain.querySelector('.gz-num')!.textContent).toBe('4');
    expect(posts('api/member/pingZan/')).toEqual([{ aid: 7, token: 't1' }]);
    // A comment that is already liked answers with the toast at once, without waiting for a reply,
    // so no settling is needed here.
    liked.click();
    expect(fake.toasts).toEqual(['您已经赞过']);
  });

  it('the window\'s comment icon brings the comments into view', async () => {
    await frame(article());
    const scrolled = vi.fn();
    // Replaced on this one element, so scrolling anything other than the comment block would not
    // be counted.
    el('.view-comments').scrollIntoView = scrolled;
    exposed('gundong')();
    expect(scrolled).toHaveBeenCalledTimes(1);
  });
});

describe('posting a comment', () => {
  const write = (value: string) => {
    // Sets the value without an input event, so the page has to read the field at the moment of
    // sending.
    el<HTMLTextAreaElement>('.view-input-text').value = value;
    el('.view-input-send').click();
  };

  // Spaces alone count as empty. The filtered word comes from the `api/index/filterWords` answer
  // set up in `frame`, and the toast names it so the writer can find it.
  it.each([
    { name: 'an empty text', value: '   ', toast: '请输入评论内容' },
    { name: 'a filtered word', value: '彩超代开发票', toast: '含有敏感词: 代开发票' },
  ])('$name is refused before anything is sent', async ({ value, toast }) => {
    await frame(article());
    exposed('pingAdd')();
    write(value);
    await settle();
    expect(fake.toasts).toEqual([toast]);
    expect(posts('api/member/ping')).toEqual([]);
    // The box stays open after a local refusal, so the text can be corrected.
    expect(el('.view-input').hidden).toBe(false);
  });

  it('a new comment is posted for the article, counts at once and lists from page 1', async () => {
    await frame(article({ pingNum: 0 }), { 'api/member/ping': reply({ ret: '评论成功' }) });
    exposed('pingAdd')();
    write('  写得很清楚  ');
    await settle();
    // The surrounding spaces are trimmed before sending, and without a `pid` the text is a comment
    // on the article itself.
    expect(posts('api/member/ping')).toEqual([{ aid: 200, content: '写得很清楚', token: 't1' }]);
    expect(fake.toasts).toEqual(['评论成功']);
    expect(el('.view-input').hidden).toBe(true);
    expect(el<HTMLTextAreaElement>('.view-input-text').value).toBe('');
    // The count goes from 0 to 1 in a new report, which brings the window's badge up to date
    // without loading the article again.
    expect(views().at(-1)).toEqual([false, 1, 200, '2.00', 0]);
    expect(posts('api/article/pingList')).toEqual([{ aid: 200, page: 1, token: 't1' }]);
    // The prepared list is empty, so the prompt is gone because a comment was posted, not because
    // one was drawn in its place.
    expect(document.querySelector('.view-ping-empty')).toBeNull();
  });

  it('a reply names its comment, leaves the count and reloads the list', async () => {
    await frame(article({ pingNum: 1 }), {
      'api/article/pingList': reply({ ret: { data: [comment(7)], total: 1, per_page: 10 } }),
      'api/member/ping': reply({ ret: '回复成功' }),
    });
    // A tap on a comment's text aims the input box at that comment. The `pid` sent below comes
    // from this tap.
    el('.view-ping-text').click();
    expect(el<HTMLTextAreaElement>('.view-input-text').placeholder).toBe('回复 网友7');
    write('同意');
    await settle();
    expect(posts('api/member/ping')).toEqual([{ aid: 200, content: '同意', pid: 7, token: 't1' }]);
    expect(fake.toasts).toEqual(['回复成功']);
    // Still only the report of the first render: a reply does not raise the article's comment
    // count, so there is nothing new to tell the window.
    expect(views()).toHaveLength(1);
    // One request from the render and one after the reply, needed because the replies are part of
    // the list's data.
    expect(posts('api/article/pingList')).toHaveLength(2);
  });

  it('a refusal is shown and the text stays for another try', async () => {
    await frame(article(), { 'api/member/ping': reply({ ret: false, err: '评论含有敏感词' }) });
    exposed('pingAdd')();
    write('内容');
    await settle();
    expect(fake.toasts).toEqual(['评论含有敏感词']);
    // Box and text are cleared only after an accepted comment; here nothing the member wrote may
    // be lost.
    expect(el('.view-input').hidden).toBe(false);
    expect(el<HTMLTextAreaElement>('.view-input-text').value).toBe('内容');
  });

  it('without a member the comment entry opens the login window', async () => {
    await frame(article(), {}, {});
    exposed('pingAdd')();
    // The login check comes before the box opens, so nobody types a text that could not be sent.
    expect(el('.view-input').hidden).toBe(true);
    expect(opened()).toEqual([{ name: 'login', params: { title: '会员登陆', url: 'login' } }]);
  });
});

describe('the votes', () => {
  // A vote button holds 0 when its vote is not cast, 1 for a like and 2 for a dislike. Without a
  // member the marks are ignored, even if the server sends one.
  it.each([
    { name: 'a member who liked', prefs: MEMBER, fields: { userZan: 1 }, states: ['1', '0'] },
    { name: 'a member who disliked', prefs: MEMBER, fields: { userCai: 1 }, states: ['0', '2'] },
    { name: 'no member', prefs: {}, fields: { userZan: 1 }, states: ['0', '0'] },
  ])('are drawn for $name', async ({ prefs, fields, states }) => {
    await frame(article(fields), {}, prefs);
    expect(all('.view-vote').map((b) => b.dataset.id)).toEqual(states);
  });

  it.each(FLAG_VALUES)('the vote marks $value are read by value', async ({ value, set }) => {
    await frame(article({ userZan: value, userCai: value }), {}, MEMBER);
    // Both marks get the same value, which shows that each button reads its own field and keeps
    // its own state number.
    expect(all('.view-vote').map((b) => b.dataset.id)).toEqual(set ? ['1', '2'] : ['0', '0']);
  });

  it('a login made while the window was covered shows in them when it comes back', async () => {
    await frame(article({ userZan: 1 }), {}, {});
    // Login data is written while the frame is already loaded. The return has to read it anew, or
    // the votes would stay drawn as for a visitor.
    fake.setPref('token', 't1');
    fake.setPref('user', MEMBER.user);
    await comeBack();
    expect(el('[name="zan"]').dataset.id).toBe('1');
  });

  it('a like posts for the page\'s article and shows the count plus one', async () => {
    await frame(article(), { 'api/member/zancai': reply({ ret: '点赞成功' }) });
    el('[name="zan"]').click();
    await settle();
    // The default article has 7 likes, so the button shows 7 + 1 = 8 after the accepted vote.
    expect(el('[name="zan"] .gz-num').textContent).toBe('8');
    expect(posts('api/member/zancai/')).toEqual([{ aid: 200, type: 1, token: 't1' }]);
  });
});

describe('the recommendations', () => {
  it('load once, 1000 ms after the start, as cards', async () => {
    const entries = [
      { id: 301, mychannel: 1, title: '推荐一', image: 'public/x.png' },
      { id: 302, mychannel: 3, title: '推荐二', video: 'v.mp4' },
    ];
    await frame(article(), { 'api/article/tuijian': reply({ data: entries }) });
    // One millisecond before the delay ends nothing may have been requested; the single step that
    // follows releases it.
    await vi.advanceTimersByTimeAsync(999);
    expect(paths()).not.toContain('api/article/tuijian');
    await vi.advanceTimersByTimeAsync(1);
    expect(posts('api/article/tuijian')).toEqual([{ id: 200, token: 't1' }]);
    expect(all('.view-tuijian .feed-card')).toHaveLength(2);
    await comeBack();
    await vi.advanceTimersByTimeAsync(2000);
    // A return renders the article again but must not start another delay, so the count stays at
    // one even after two more seconds.
    expect(posts('api/article/tuijian')).toHaveLength(1);
  });

  it('a failed request leaves the area empty', async () => {
    await frame(article(), { 'api/article/tuijian': failure('offline') });
    await vi.advanceTimersByTimeAsync(1000);
    // The failure is silent: no cards are drawn, and the article above is not affected.
    expect(el('.view-tuijian').children).toHaveLength(0);
  });
});

describe('the article window', () => {
  // Loads the window alone. The article frame's code does not run beside it, so the tests call
  // `_views` themselves and look at `fake.runs` for what would reach the frame.
  const win = (prefs: Record<string, unknown> = MEMBER, answers: Record<string, Answer> = {}) =>
    load('view_win', { pageParam: { id: 200, qian: 1, fan: 0 }, prefs }, answers);
  const star = () => el('.view-star');
  const badge = () => el('.view-badge');

  it('lays the frame view between header and footer with its own page parameters', async () => {
    await win();
    expect(fake.frames).toMatchObject([{ name: 'view', params: { id: 200, qian: 1, fan: 0 } }]);
    expect(el('.view-entry').textContent).toBe('请输入评论内容');
    // Before the first report no comment count is known, so the badge starts hidden.
    expect(badge().hidden).toBe(true);
  });

  it.each([
    { report: [true, 3, 200, '2.00', 2], star: '2', badge: '3', hidden: false },
    { report: [false, 0, 200, '0.00', 0], star: '1', badge: '0', hidden: true },
  ])('_views($report) draws the star $star and the badge', async ({ report, star: state, badge: count, hidden }) => {
    await win();
    exposed('_views')(...report);
    expect(star().dataset.id).toBe(state);
    expect(star().classList.contains('view-star-on')).toBe(state === '2');
    expect(badge().textContent).toBe(count);
    // The badge still gets its text at 0 and is merely hidden, so the hidden state has to be
    // checked apart from the number.
    expect(badge().hidden).toBe(hidden);
  });

  // The window does none of this itself: a control only names the function to run, and the frame,
  // which holds the article and the comments, does the work.
  it.each([
    { control: '.view-entry', fnName: 'pingAdd' },
    { control: '.view-ping-btn', fnName: 'gundong' },
    { control: '.view-share', fnName: 'fenxiang' },
    { control: '.view-head-share', fnName: 'fenxiang' },
  ])('$control runs $fnName in the frame', async ({ control, fnName }) => {
    await win();
    el(control).click();
    expect(fake.runs).toEqual([{ target: { frame: 'view' }, fnName, args: [] }]);
  });

  // `state` is what the tap should bring about: `true` collects, `false` removes. In the refused
  // case the reply carries code 400, and the star has to stay at 1.
  it.each([
    { name: 'collects', state: true, path: 'api/member/wshou/type/1', answer: { code: 200, msg: '收藏成功' }, after: '2', toast: '收藏成功' },
    { name: 'removes', state: false, path: 'api/member/wshoudel', answer: { code: 200, msg: '已取消收藏' }, after: '1', toast: '已取消收藏' },
    { name: 'keeps its state on a refusal', state: true, path: 'api/member/wshou/type/1', answer: { code: 400, msg: '不支持收藏该类型' }, after: '1', toast: '不支持收藏该类型' },
  ])('the star $name', async ({ state, path, answer, after, toast }) => {
    await win(MEMBER, { [path]: reply(answer) });
    // Puts the star into the opposite state first, since a tap on it always asks for the change.
    exposed('_views')(!state, 1, 200, '0.00', 0);
    star().click();
    await settle();
    expect(posts(path)).toEqual([{ id: 200, types: 1, token: 't1' }]);
    expect(star().dataset.id).toBe(after);
    expect(fake.toasts).toEqual([toast]);
    // The progress display has to be gone after a refusal as well, or it would stay over the page.
    expect(fake.progressShown).toBe(false);
  });

  it('the star without a member opens the login window and sends nothing', async () => {
    await win({});
    exposed('_views')(false, 1, 200, '0.00', 0);
    star().click();
    // Checked without settling, and the pattern covers both the collecting and the removing path.
    expect(fake.requests.filter((r) => r.url.includes('wshou'))).toEqual([]);
    expect(opened()).toEqual([{ name: 'login', params: { title: '会员登陆', url: 'login' } }]);
  });

  it('the back button and the back key close it', async () => {
    await win();
    el('.qv-back').click();
    fake.emit('keyback');
    // One entry for the button and one for the key; both close the window without naming it.
    expect(fake.closedWindows).toEqual([undefined, undefined]);
  });
});
