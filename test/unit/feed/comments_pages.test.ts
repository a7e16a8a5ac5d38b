/*
 * Loads the comment, reply and liker pages on a fake platform and checks what they request, draw,
 * open and close. A case hands its server answers to `load`, straight or through `thread` or
 * `list`, taps elements or emits platform events, then reads the requests, windows and toasts
 * recorded on the module-wide `fake`. `load` puts a new platform there, so the helpers that read
 * it mean something only after a load, and nothing recorded carries over from the load before.
 * Time is faked too: `flush` settles pending answers without moving the clock, and cases about
 * delayed closing advance it themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { FLAG_VALUES, loadTimedPage, server, type Answer } from '../../fake/article';

/**
 * Default stored preferences for a load. The token comes back as `token: 't1'` in the expected
 * request fields below, so changing it here breaks those expectations.
 */
const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };

/** The comment on top, as `api/article/pingView` sends it, with what a case changes. */
function top(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5500,
    aid: 500,
    uid: 9102,
    img: '',
    username: '基层超声小周',
    content: '第三张的布置很用心。',
    time: '07-22',
    zan: 12,
    zanUser: 0,
    huifu: 2,
    pingDataList: '',
    zanList: '<img class="ping-zan-avatar" src="public/uploads/feed/a1.png" alt="">',
    user: { guanzhu: 0, zan: 0 },
    ...fields,
  };
}

/**
 * Name and text are built from the id, so entry 6501 is written by 网友6501 and says 回复6501; the
 * quoting case relies on both. The writer's uid is 2 unless a case overrides it.
 */
function entry(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, aid: 500, uid: 2, img: '', username: `网友${id}`, content: `回复${id}`, time: '07-23', zan: 1, zanUser: 0, huifu: 0, pingDataList: '', ...fields };
}

/**
 * The total defaults to the number of rows, which makes a list complete after one page. A case
 * that needs a further page passes a larger total: ten rows with total 12 leave two for page 2.
 */
const envelope = (data: Record<string, unknown>[], total = data.length, page = 1) => reply({ ret: { data, total, per_page: 10, current_page: page } });

/**
 * Replaced by each `load` and read by the helpers below; a case that loads nothing would still see
 * the platform of the case before it.
 */
let fake: FakePlatform;

/**
 * The spreads come last, so a case can replace a default: `opts` may bring its own window name or
 * a whole new `prefs` object, and `answers` may override the word list.
 */
async function load(page: string, opts: { pageParam?: Record<string, unknown>; prefs?: Record<string, unknown>; frameName?: string; winName?: string }, answers: Record<string, Answer>) {
  fake = new FakePlatform({ winName: 'view_ping_win', prefs: MEMBER, ...opts }).respond(
    server({ 'api/index/filterWords': reply({ ret: ['代开发票'] }), ...answers }),
  );
  await loadTimedPage(page, fake);
}

/**
 * Moves the clock by zero milliseconds, which lets promise callbacks and timers already due run,
 * while a close set for 1500 ms stays pending. It needs fake timers to be on, so it comes after a
 * load.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => {
  // Fake timers would otherwise stay on for the next case.
  vi.useRealTimers();
});

/** The frame `view_ping` (or `view_two_ping`) of comment 5500 of article 500. */
function thread(answers: Record<string, Answer> = {}, page = 'view_ping', pageParam: Record<string, unknown> = { aid: 500, pingId: 5500 }) {
  // Both pages get the same two answers by default, and a case's own `answers` come last to
  // replace them. Entry 6500 has one reply and the HTML for it, entry 6501 has neither, so one
  // list covers both ways of drawing a row.
  return load(page, { pageParam, frameName: page }, {
    'api/article/pingView/id/5500': reply({ ret: top() }),
    'api/article/huifuList': envelope([entry(6500, { huifu: 1, pingDataList: '<p class="ping-reply">超声小王：可以。</p>' }), entry(6501)]),
    ...answers,
  });
}

/**
 * The `!` only quiets the type checker: with no match this is still null and the next property
 * read throws. Cases that expect an element to be missing call `document.querySelector` instead.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Leaves out the word list request and cuts the URL up to `index.php/`. Comparing the whole result
 * with a list therefore also proves that no other request went out, and in which order they went.
 */
const asked = () => fake.requests.filter((r) => !r.url.endsWith('filterWords')).map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: r.fields }));
/**
 * Matches on the end of the URL, so a closing slash counts: `api/member/ping` does not pick up
 * likes, which go to `api/member/pingZan/`.
 */
const posts = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields);
const opened = () => fake.windows.map((w) => ({ name: w.name, params: w.params }));
/**
 * Functions the page offers to other windows and frames. Calling one here does what the footer of
 * the surrounding window does through the platform.
 */
const exposed = (name: string) => fake.exposed.get(name) as (...args: unknown[]) => void;
const rowOf = (id: number) => el(`.ping-entry[data-id="${id}"]`);

describe('view_ping: one comment and its replies', () => {
  it('asks for the comment and the first page of its replies, and shows both', async () => {
    await thread();
    // The order is part of the check: the comment is requested first, then page 1 of its replies.
    expect(asked()).toEqual([
      { path: 'api/article/pingView/id/5500', fields: { token: 't1' } },
      { path: 'api/article/huifuList', fields: { token: 't1', id: 5500, page: 1 } },
    ]);
    expect(el('.ping-top-name').textContent).toBe('基层超声小周');
    expect(el('.ping-top-text').textContent).toBe('第三张的布置很用心。');
    expect(el('.ping-top-time').textContent).toBe('07-22');
    expect(el('.ping-likers-count').textContent).toBe('12人赞过 >');
    // The likers' avatars are the server's HTML, sanitised: the browser test looks at them.
    expect(document.querySelector('.ping-likers-faces')).not.toBeNull();
    expect(all('.ping-entry').map((r) => r.dataset.id)).toEqual(['6500', '6501']);
    expect(el('.loading-bg').hidden).toBe(true);
  });

  // Only 0 and 1 draw a button. For 5 there is none, so both optional reads below give undefined,
  // which is what that row expects.
  it.each([
    { guanzhu: 0, label: '关注', state: '1' },
    { guanzhu: 1, label: '已关注', state: '2' },
    { guanzhu: 5, label: undefined, state: undefined },
  ])('the follow button for guanzhu $guanzhu: $label', async ({ guanzhu, label, state }) => {
    await thread({ 'api/article/pingView/id/5500': reply({ ret: top({ user: { guanzhu, zan: 0 } }) }) });
    const button = document.querySelector<HTMLElement>('.ping-gz');
    expect(button?.textContent).toBe(label);
    expect(button?.dataset.id).toBe(state);
  });

  it('follows the writer through the shared follow action', async () => {
    await thread({ 'api/member/guanzhu': reply({ ret: '关注成功' }) });
    el('.ping-gz').click();
    await flush();
    // The uid 9102 is that of the comment's writer in `top`, not the viewer's own id 1.
    expect(posts('api/member/guanzhu/')).toEqual([{ token: 't1', gz_uid: 9102 }]);
    expect([el('.ping-gz').textContent, el('.ping-gz').dataset.id]).toEqual(['已关注', '2']);
  });

  it('the likers line of a comment with 12 likes opens the likers page titled "12人赞过"', async () => {
    await thread();
    el('.ping-likers').click();
    expect(opened()).toEqual([{ name: 'view_zan', params: { url: 'view_zan', pingId: 5500, title: '12人赞过' } }]);
  });

  it('the top like shows at once and counts on the likers line; a second tap is refused and sends nothing', async () => {
    await thread({ 'api/member/pingZan': reply({ ret: '点赞成功' }) });
    el('.ping-top-zan').click();
    // Read before any flush, so the count goes from 12 to 13 without waiting for the server's
    // answer.
    expect(el('.ping-top-zan .gz-num').textContent).toBe('13');
    expect(el('.ping-top-zan').classList.contains('pingZanColor')).toBe(true);
    expect(el('.ping-likers-count').textContent).toBe('13人赞过 >');
    el('.ping-top-zan').click();
    await flush();
    // One request for two taps. The field is called `aid` but carries the comment's id 5500, not
    // article 500.
    expect(posts('api/member/pingZan/')).toEqual([{ token: 't1', aid: 5500 }]);
    expect(fake.toasts).toEqual(['您已经赞过']);
    el('.ping-likers').click();
    // The title for the likers page is built from the count as it stands now, so it says 13
    // although the server sent 12.
    expect(opened()[0].params?.title).toBe('13人赞过');
  });

  it('a comment the viewer liked before is drawn liked', async () => {
    await thread({ 'api/article/pingView/id/5500': reply({ ret: top({ user: { guanzhu: 0, zan: 1 } }) }) });
    expect(el('.ping-top-zan').dataset.id).toBe('1');
  });

  // The same raw value goes into the top comment's `user.zan` and the entry's `zanUser`; `set`
  // says whether it has to count as liked. Both marks must agree, as '1' or '0'.
  it.each(FLAG_VALUES)('the like marks $value of the top comment and its entries are read by value', async ({ value, set }) => {
    await thread({
      'api/article/pingView/id/5500': reply({ ret: top({ user: { guanzhu: 0, zan: value } }) }),
      'api/article/huifuList': envelope([entry(6501, { zanUser: value })], 1),
    });
    expect([el('.ping-top-zan').dataset.id, (rowOf(6501).querySelector('.view-ping-zan') as HTMLElement).dataset.id]).toEqual(set ? ['1', '1'] : ['0', '0']);
  });

  it('an entry\'s like count runs the comment like for that entry', async () => {
    await thread({ 'api/member/pingZan': reply({ ret: '点赞成功' }) });
    rowOf(6501).querySelector<HTMLElement>('.view-ping-zan')!.click();
    await flush();
    expect(posts('api/member/pingZan/')).toEqual([{ token: 't1', aid: 6501 }]);
    expect(rowOf(6501).querySelector('.gz-num')!.textContent).toBe('2');
  });

  it('an entry with replies shows them in its box, which opens their thread; one with none has no box', async () => {
    await thread();
    expect(rowOf(6500).querySelector('.view-ping-replies')!.textContent).toBe('超声小王：可以。');
    expect(rowOf(6501).querySelector('.view-ping-replies')).toBeNull();
    rowOf(6500).querySelector<HTMLElement>('.view-ping-replies')!.click();
    // The entry's own id becomes the `pingId` of the next window, so the thread goes one level
    // deeper within the same article.
    expect(opened()).toEqual([{ name: 'view_two_ping_win', params: { aid: 500, pingId: 6500 } }]);
  });

  it.each([
    { name: 'the text', tap: '.view-ping-text' },
    { name: 'the "  回复" mark', tap: '.ping-reply-mark' },
    { name: 'the comment icon', tap: '.view-ping-reply' },
  ])('$name of an entry starts a reply to it, quoting it', async ({ tap }) => {
    await thread({ 'api/member/ping': reply({ ret: '回复成功' }) });
    rowOf(6501).querySelector<HTMLElement>(tap)!.click();
    expect(el('.view-input').hidden).toBe(false);
    expect(el('.view-input-text').getAttribute('placeholder')).toBe('回复 网友6501');
    expect(el('.view-input-quote').textContent).toBe('回复6501');
    el<HTMLTextAreaElement>('.view-input-text').value = '同意';
    // Submitting through an event reaches the form's handler directly; it is cancelable so that a
    // handler can hold back the browser's own form submission.
    el('.view-input-box').dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    // `pid` names the comment being answered, here the entry 6501 rather than the top comment
    // 5500, while `aid` stays the article.
    expect(posts('api/member/ping')).toEqual([{ token: 't1', aid: 500, content: '同意', pid: 6501 }]);
  });

  it('the reply mark keeps its two leading spaces', async () => {
    await thread();
    expect(rowOf(6501).querySelector('.ping-reply-mark')!.textContent).toBe('  回复');
  });

  it('the top comment\'s text, and the window\'s entry, start a reply to the top comment; after it both reload', async () => {
    await thread({ 'api/member/ping': reply({ ret: '回复成功' }) });
    el('.ping-top-text').click();
    expect(el('.view-input-text').getAttribute('placeholder')).toBe('回复 基层超声小周');
    // An answer to the top comment shows no quote, unlike an answer to an entry.
    expect(document.querySelector('.view-input-quote')).toBeNull();
    el<HTMLTextAreaElement>('.view-input-text').value = '学习了';
    el('.view-input-box').dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    expect(posts('api/member/ping')).toEqual([{ token: 't1', aid: 500, content: '学习了', pid: 5500 }]);
    expect(fake.toasts).toEqual(['回复成功']);
    // One request from opening the page and one from the reload after sending. The replies start
    // again at page 1 instead of going on to page 2.
    expect(asked().filter((r) => r.path.startsWith('api/article/pingView'))).toHaveLength(2);
    expect(asked().filter((r) => r.path === 'api/article/huifuList').map((r) => r.fields?.page)).toEqual([1, 1]);
    exposed('pingAdd')();
    expect(el('.view-input-text').getAttribute('placeholder')).toBe('回复 基层超声小周');
  });

  it('pages the replies while there are more', async () => {
    const firstPage = Array.from({ length: 10 }, (_, i) => entry(7000 + i));
    // Answers by the page asked for: ten rows of a total of 12, then the last two. After the
    // second page 12 of 12 are shown, so the second scroll to the bottom sends nothing and the end
    // notice appears.
    await thread({ 'api/article/huifuList': (req) => (req.fields?.page === 1 ? envelope(firstPage, 12) : envelope([entry(7100), entry(7101)], 12, 2)) });
    fake.emit('scrolltobottom');
    await flush();
    fake.emit('scrolltobottom');
    await flush();
    expect(asked().filter((r) => r.path === 'api/article/huifuList').map((r) => r.fields)).toEqual([
      { token: 't1', id: 5500, page: 1 },
      { token: 't1', id: 5500, page: 2 },
    ]);
    expect(all('.ping-entry')).toHaveLength(12);
    expect(el('#loadingNo').textContent).toBe('已经到最底部啦~');
  });

  it('markup in names and texts stays text', async () => {
    await thread({
      'api/article/pingView/id/5500': reply({ ret: top({ username: '<b>名</b>', content: '<i>评</i>' }) }),
      'api/article/huifuList': envelope([entry(6501, { username: '<img src=x>', content: '<script>x</script>' })]),
    });
    // The tags have to appear as visible characters; had they been parsed, `textContent` would be
    // just 名.
    expect(el('.ping-top-name').textContent).toBe('<b>名</b>');
    expect(el('.ping-top-text').querySelector('i')).toBeNull();
    expect(rowOf(6501).querySelector('.view-ping-name')!.textContent).toBe('<img src=x>');
    expect(rowOf(6501).querySelector('.view-ping-text script')).toBeNull();
  });

  it.each([
    { name: 'a refusal', answer: reply({ ret: false, err: '评论不存在' }), toast: '评论不存在' },
    { name: 'no reply', answer: failure('offline'), toast: '网络连接失败，请检查网络后重试' },
  ])('$name of the comment: the toast, then the window closes', async ({ answer, toast }) => {
    await thread({ 'api/article/pingView/id/5500': answer });
    expect(fake.toasts).toEqual([toast]);
    // Nothing is closed yet at this point, so the toast can be read first; the window goes once
    // 1500 ms have passed. `toEqual` compares array lengths, so `[undefined]` means one close and
    // differs from `[]`.
    expect(fake.closedWindows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('the share box shares the comments\' article, asked once', async () => {
    await thread({ 'api/article/view/id/500': reply({ id: 500, title: '开放日现场', images_list: [] }) });
    exposed('fenxiang')();
    await flush();
    // No flush follows this second call, so its sheet has to come from the article fetched by the
    // first one, and the request count stays at one.
    exposed('fenxiang')();
    expect(fake.sheets.map((s) => s.options.title)).toEqual(['分享到', '分享到']);
    expect(asked().filter((r) => r.path === 'api/article/view/id/500')).toHaveLength(1);
  });

  it('a tap on a writer opens their home page', async () => {
    await thread();
    el('.ping-top-name').click();
    rowOf(6501).querySelector<HTMLElement>('.view-ping-avatar')!.click();
    expect(opened()).toEqual([
      { name: 'u_win', params: { uid: 9102, qian: 0, fan: 1 } },
      { name: 'u_win', params: { uid: 2, qian: 0, fan: 1 } },
    ]);
  });
});

describe('view_ping with aid alone: the comments of an article', () => {
  // Leaving out `pingId` is what turns the page into an article's comment list. Two rows come with
  // a total of 3, so the expected heading （3） cannot be a count of the rows drawn.
  const list = (answers: Record<string, Answer> = {}, pageParam: Record<string, unknown> = { aid: 500, pingNum: 3 }) =>
    load('view_ping', { pageParam, frameName: 'view_ping' }, { 'api/article/pingList': envelope([entry(5500, { huifu: 2, pingDataList: '<p>两条</p>' }), entry(5501)], 3), ...answers });

  it('lists the article\'s comments under their count, with no comment on top', async () => {
    await list();
    expect(asked()).toEqual([{ path: 'api/article/pingList', fields: { token: 't1', aid: 500, page: 1 } }]);
    expect(el('.ping-top').children).toHaveLength(0);
    expect(el('.ping-count').textContent).toBe('全部评论（3）');
    rowOf(5500).querySelector<HTMLElement>('.view-ping-replies')!.click();
    expect(opened()).toEqual([{ name: 'view_two_ping_win', params: { aid: 500, pingId: 5500 } }]);
  });

  it('the window\'s entry starts a comment on the article', async () => {
    await list({ 'api/member/ping': reply({ ret: '评论成功' }) });
    exposed('pingAdd')();
    expect(el('.view-input-text').getAttribute('placeholder')).toBe('请输入评论内容');
    el<HTMLTextAreaElement>('.view-input-text').value = '好';
    el('.view-input-box').dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    // A comment on the article itself goes out without a `pid`; that field is the difference from
    // a reply. The list is then requested a second time to show it.
    expect(posts('api/member/ping')).toEqual([{ token: 't1', aid: 500, content: '好' }]);
    expect(asked().filter((r) => r.path === 'api/article/pingList')).toHaveLength(2);
  });

  it('an article without comments offers the first one', async () => {
    // These parameters bring no `pingNum`, so the heading has to show 0 without being told a count
    // by the opening window.
    await list({ 'api/article/pingList': envelope([], 0) }, { aid: 500, qian: 1, fan: 1 });
    expect(el('.ping-count').textContent).toBe('全部评论（0）');
    el('.ping-empty').click();
    expect(el('.ping-empty').textContent).toBe('暂无评论，点击抢沙发');
    expect(el('.view-input').hidden).toBe(false);
  });
});

describe('view_two_ping: one reply and the replies to it', () => {
  it('has the same top; its entries start no reply, their box reacts to no tap, and their like is the reply like', async () => {
    await thread(
      {
        'api/article/huifuList': envelope([entry(6600, { huifu: 1, pingDataList: '<p>再回复</p>' })]),
        'api/member/pingZan': reply({ ret: '点赞成功' }),
      },
      'view_two_ping',
    );
    expect(el('.ping-top-name').textContent).toBe('基层超声小周');
    expect(el('.ping-gz').textContent).toBe('关注');
    const row = rowOf(6600);
    expect(row.querySelector('.ping-reply-mark')).toBeNull();
    expect(row.querySelector('.view-ping-reply')).toBeNull();
    row.querySelector<HTMLElement>('.view-ping-text')!.click();
    row.querySelector<HTMLElement>('.view-ping-replies')!.click();
    // Both taps before this must have done nothing: the input is still hidden and no window was
    // opened. The top comment's text does open the input further down, so replying is off for the
    // entries only.
    expect(el('.view-input').hidden).toBe(true);
    expect(opened()).toEqual([]);
    row.querySelector<HTMLElement>('.view-ping-zan')!.click();
    await flush();
    expect(posts('api/member/pingZan/')).toEqual([{ token: 't1', aid: 6600 }]);
    el('.ping-top-text').click();
    expect(el('.view-input').hidden).toBe(false);
  });

  it('without a comment id it says so and closes', async () => {
    await load('view_two_ping', { pageParam: { aid: 500 }, frameName: 'view_two_ping' }, {});
    // The request list below stays empty because the missing id is noticed before the server is
    // asked for anything.
    expect(fake.toasts).toEqual(['评论不存在']);
    expect(asked()).toEqual([]);
  });
});

describe('the thread windows', () => {
  // `view_ping_win` serves two purposes, and a `pingId` among its parameters decides which title
  // and footer text it shows. The parameters go on to the frame unchanged.
  it.each([
    { page: 'view_ping_win', frame: 'view_ping', pageParam: { pingId: 5500, aid: 500 }, title: '评论详情', entry: '写回复...' },
    { page: 'view_ping_win', frame: 'view_ping', pageParam: { aid: 500, pingNum: 3 }, title: '全部评论', entry: '写评论...' },
    { page: 'view_two_ping_win', frame: 'view_two_ping', pageParam: { aid: 500, pingId: 6500 }, title: '回复详情', entry: '写回复...' },
  ])('$page with $pageParam: titled $title, lays $frame with its parameters between header and footer', async ({ page, frame, pageParam, title, entry }) => {
    // `entry` is here the footer text of the table row and hides the helper of the same name.
    await load(page, { pageParam, winName: page }, {});
    expect(el('.qv-title').textContent).toBe(title);
    expect(el('.ping-foot-entry').textContent).toBe(entry);
    expect(fake.frames.map((f) => ({ name: f.name, params: f.params, y: f.rect.y }))).toEqual([{ name: frame, params: pageParam, y: expect.any(Number) }]);
    expect(fake.frames[0].rect.marginBottom).toBeDefined();
    el('.ping-foot-entry').click();
    el('.ping-share').click();
    // The footer does no work of its own: each tap runs a function that the frame has exposed, in
    // the order tapped.
    expect(fake.runs.map((r) => [r.target, r.fnName])).toEqual([
      [{ frame }, 'pingAdd'],
      [{ frame }, 'fenxiang'],
    ]);
  });

  // Only -1 gives light status-bar text. The other values, a missing one included, give dark.
  it.each([
    { fan: -1, style: 'light' },
    { fan: 1, style: 'dark' },
    { fan: 0, style: 'dark' },
    { fan: undefined, style: 'dark' },
  ])('back with fan $fan closes the window with $style status-bar text', async ({ fan, style }) => {
    await load('view_ping_win', { pageParam: { aid: 500, qian: 1, fan } }, {});
    el('.qv-back').click();
    expect(fake.closedWindows).toEqual([undefined]);
    expect(fake.statusBar).toBe(style);
  });

  it('the back key closes it the same way', async () => {
    await load('view_two_ping_win', { pageParam: { aid: 500, pingId: 6500, fan: -1 } }, {});
    fake.emit('keyback');
    expect(fake.closedWindows).toEqual([undefined]);
    expect(fake.statusBar).toBe('light');
  });
});

describe('view_zan: the likers', () => {
  it('lists the likers with avatar, name and signature; a tap on a row opens the user\'s home page', async () => {
    await load('view_zan', { pageParam: { url: 'view_zan', pingId: 5500, title: '12人赞过' }, frameName: 'view_zan', winName: 'view_zan' }, {
      'api/article/pingZanList': envelope([
        { uid: 1, img: 'public/uploads/avatar/1.png', username: '林晓超声', qianming: '每天读一篇指南' },
        { uid: 2, img: '', username: '<b>周明</b>', qianming: '' },
      ]),
    });
    expect(asked()).toEqual([{ path: 'api/article/pingZanList', fields: { token: 't1', id: 5500, page: 1 } }]);
    expect(all('.zan-name').map((n) => n.textContent)).toEqual(['林晓超声', '<b>周明</b>']);
    expect(all('.zan-sign').map((n) => n.textContent)).toEqual(['每天读一篇指南', '']);
    const avatars = all('.zan-avatar') as HTMLImageElement[];
    expect(avatars[0].src).toMatch(/public\/uploads\/avatar\/1\.png$/);
    // A liker without a picture still gets an image source, since the attribute must not be left
    // empty.
    expect(avatars[1].getAttribute('src')).not.toBe('');
    // Two taps must give exactly two windows: a tap on an avatar may not open the home page once
    // for the picture and again for its row.
    avatars[1].click();
    all('.zan-row')[0].click();
    expect(opened()).toEqual([
      { name: 'u_win', params: { uid: 2, qian: 0, fan: 1 } },
      { name: 'u_win', params: { uid: 1, qian: 0, fan: 1 } },
    ]);
  });
});
