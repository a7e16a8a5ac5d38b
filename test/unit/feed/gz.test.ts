/*
 * Runs the follow, like and vote actions against a fake platform and a small hand-written page,
 * checking button state, toasts, windows and outgoing requests. Each test first calls `start`,
 * which builds the page and loads the module, then queues a reply with `answer`, runs an action
 * and awaits `flush` so that the reply is handled. Assertions placed before `flush` pin down what
 * the user sees at once, those after it what the reply changes. The `fake` and `gz` variables are
 * shared and replaced by each `start`.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../../platform/page/api';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

/**
 * A type-only reference that loads nothing at run time; the module itself is imported inside
 * `start`.
 */
type Gz = typeof import('../../../script/gz');

/**
 * The numeric id 1 matters to the self-follow test, which passes '1' as the author to follow.
 */
const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };

let fake: FakePlatform;
let gz: Gz;

/** The actions against a page whose member (if any) is stored at load. */
async function start(markup: string, prefs: Record<string, unknown> = MEMBER, pageParam: Record<string, unknown> = { id: 88 }): Promise<void> {
  // Markup, stored prefs and page parameter are set up before the import, so code that reads them
  // while the module loads finds this test's values.
  document.body.innerHTML = markup;
  fake = new FakePlatform({ prefs, pageParam });
  await freshLibrary(fake);
  gz = await import('../../../script/gz');
}

/**
 * Looks the element up afresh on each call. The `!` only silences the compiler: a selector that
 * matches nothing still gives null.
 */
const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * Cuts the address down to what follows index.php/, and blanks the token. `toEqual` ignores
 * undefined properties, so expected fields can leave the token out.
 */
const sent = () => fake.requests.map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: { ...r.fields, token: undefined } }));
const answer = (result: HttpResult) => fake.respond(() => result);

describe('the login guard', () => {
  const markup = `<button class="gz" data-gz="gz9"></button><button class="like"><span class="gz-num">3</span></button>
    <button name="zan"><i class="gz-icon"></i><span class="gz-num">7</span></button><button name="cai"><span class="gz-num">1</span></button>
    <button class="ping"><i class="gz-icon"></i><span class="gz-num">2</span></button>`;
  // `run` is a closure because the elements exist only after `start` has filled the page. `reads`
  // says which member the guard consults: the one in storage now, or the copy the page holds.
  const actions: { name: string; run: () => void; reads: 'stored' | 'page copy' }[] = [
    { name: 'notice', run: () => gz.notice(el('.gz'), 9), reads: 'stored' },
    { name: 'praise', run: () => gz.praise(el('.like'), 5), reads: 'stored' },
    { name: 'guanzhu', run: () => gz.guanzhu(el('.gz'), 9), reads: 'page copy' },
    { name: 'zan', run: () => gz.zan(el('[name="zan"]'), 1, 7), reads: 'page copy' },
    { name: 'pingZan', run: () => gz.pingZan(el('.ping'), 3, 2), reads: 'page copy' },
  ];

  it.each(actions)('$name with no member opens the login window and sends nothing', async ({ run }) => {
    await start(markup, {});
    run();
    await flush();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
    expect(fake.requests).toEqual([]);
    // An article vote normally raises its count before any reply, so an unchanged 7 shows the
    // guard ran ahead of that update.
    expect(el('[name="zan"] .gz-num').textContent).toBe('7');
  });

  it.each(actions)('$name, logged out in another page since this one loaded, reads the $reads member', async ({ run, reads }) => {
    await start(markup);
    // Removing the prefs after loading makes storage and the page's copy disagree. Actions that
    // read storage then ask for login, while the others still send their one request.
    fake.removePref('token');
    fake.removePref('user');
    answer(reply({ ret: true }));
    run();
    await flush();
    expect(fake.windows.map((w) => w.name)).toEqual(reads === 'stored' ? ['login'] : []);
    expect(fake.requests).toHaveLength(reads === 'stored' ? 0 : 1);
  });
});

describe('notice, the card follow button', () => {
  // Buttons a and b share an author. The gz90 on c begins with gz9, so matching by prefix would
  // wrongly change it, and d starts out followed.
  const markup = `<button class="a" data-gz="gz9">关注</button><button class="b" data-gz="gz9">关注</button>
    <button class="c" data-gz="gz90">关注</button><button class="d new-no-gz" data-gz="gz10">已关注</button>`;
  const state = (selector: string) => [el(selector).textContent, el(selector).classList.contains('new-no-gz')];

  it('following turns every button of that author, and only those', async () => {
    await start(markup);
    answer(reply({ ret: '关注成功' }));
    gz.notice(el('.b'), '9');
    // Checked before `flush`, since the progress indicator must appear while the request is still
    // pending.
    expect(fake.progressShown).toBe(true);
    await flush();
    expect(sent()).toEqual([{ path: 'api/member/guanzhu', fields: { gz_uid: '9' } }]);
    expect([state('.a'), state('.b'), state('.c')]).toEqual([['已关注', true], ['已关注', true], ['关注', false]]);
    expect(fake.progressShown).toBe(false);

    answer(reply({ ret: '已取消关注' }));
    // The first tap left this button marked as followed, so the same call now takes the unfollow
    // path. The uid is sent in the type it was given: '9' earlier, 9 here.
    gz.notice(el('.a'), 9);
    await flush();
    expect(sent()[1]).toEqual({ path: 'api/member/guanzhuDel', fields: { gz_uid: 9 } });
    expect([state('.a'), state('.b')]).toEqual([['关注', false], ['关注', false]]);
  });

  it.each([
    { name: 'a refusal is shown', result: reply({ ret: false, err: '用户不存在' }), toast: ['用户不存在'] },
    { name: 'no reply at all', result: failure('offline'), toast: ['网络连接失败，请检查网络后重试'] },
  ])('$name, and the buttons stay as they were', async ({ result, toast }) => {
    await start(markup);
    answer(result);
    gz.notice(el('.d'), 10);
    await flush();
    expect(sent()[0].path).toBe('api/member/guanzhuDel');
    expect(state('.d')).toEqual(['已关注', true]);
    expect(fake.toasts).toEqual(toast);
    expect(fake.progressShown).toBe(false);
  });
});

describe('guanzhu, the follow button of the article and user lists', () => {
  // In `data-id`, 1 means not followed and 2 means followed. A successful tap swaps them, so
  // before '1' gives after '2' along with the new label and class.
  it.each([
    { name: 'follows', before: '1', path: 'api/member/guanzhu/', after: ['已关注', '2', true] },
    { name: 'unfollows', before: '2', path: 'api/member/guanzhuDel/', after: ['关注', '1', false] },
  ])('data-id $before $name', async ({ before, path, after }) => {
    // The label x matches neither outcome, so the final text must have been written by the action.
    // Button g checks that other buttons keep their label, unlike with `notice`.
    await start(`<button class="f" data-id="${before}">x</button><button class="g" data-id="1">关注</button>`);
    answer(reply({ ret: true }));
    gz.guanzhu(el('.f'), 9);
    await flush();
    expect(sent()).toEqual([{ path, fields: { gz_uid: 9 } }]);
    const f = el('.f');
    expect([f.textContent, f.dataset.id, f.classList.contains('guanzhuhovew')]).toEqual(after);
    expect(el('.g').textContent).toBe('关注');
  });

  it('refuses to follow oneself without a request', async () => {
    await start('<button class="f" data-id="1">关注</button>');
    // The author is the string '1' while the stored member id is the number 1, so the comparison
    // has to hold across the two types.
    gz.guanzhu(el('.f'), '1');
    await flush();
    expect([fake.toasts, fake.requests]).toEqual([['不可以关注自己'], []]);
  });

  it('a refusal keeps the button and is shown', async () => {
    await start('<button class="f" data-id="1">关注</button>');
    answer(reply({ ret: false, err: '用户不存在' }));
    gz.guanzhu(el('.f'), 9);
    await flush();
    expect([el('.f').textContent, el('.f').dataset.id, fake.toasts]).toEqual(['关注', '1', ['用户不存在']]);
  });
});

describe('praise, the card like', () => {
  const control = (count: string, liked = false) => `<button class="z${liked ? ' new-zan' : ''}"><i class="gz-icon"></i><span class="gz-num">${count}</span></button>`;
  const shown = () => [el('.z .gz-num').textContent, el('.z').classList.contains('new-zan')];

  it.each([
    { name: 'adds one to the count', count: '12', after: '13' },
    { name: 'counts an empty count as 0', count: '', after: '1' },
  ])('confirmed by the server, $name and marks it', async ({ count, after }) => {
    await start(control(count));
    answer(reply({ ret: '点赞成功' }));
    gz.praise(el('.z'), 5);
    // Still unchanged before the reply: this like waits for the server, whereas `zan` and
    // `pingZan` update first.
    expect(shown()).toEqual([count, false]);
    await flush();
    expect(sent()).toEqual([{ path: 'api/member/zancai', fields: { aid: 5, type: 1 } }]);
    expect(shown()).toEqual([after, true]);
  });

  it('a refusal is shown, the count stays, and a second tap may try again', async () => {
    await start(control('4'));
    answer(reply({ ret: false, err: '文章不存在' }));
    gz.praise(el('.z'), 5);
    await flush();
    expect([shown(), fake.toasts]).toEqual([['4', false], ['文章不存在']]);
    // The refusal left no `new-zan` mark, so nothing blocks this tap and a second request goes
    // out.
    gz.praise(el('.z'), 5);
    await flush();
    expect(fake.requests).toHaveLength(2);
  });

  it('a liked control sends nothing and says so', async () => {
    await start(control('4', true));
    gz.praise(el('.z'), 5);
    await flush();
    expect([fake.toasts, fake.requests, shown()]).toEqual([['您已经赞过了'], [], ['4', true]]);
  });
});

describe('zan, the article vote', () => {
  // `like` and `dislike` are raw attribute text placed in each tag, used to start with a vote
  // already marked by `data-id`.
  const buttons = (like = '', dislike = '') =>
    `<button name="zan" ${like}><i class="gz-icon"></i><span class="gz-num">7</span></button><button name="cai" ${dislike}><i class="gz-icon"></i><span class="gz-num">1</span></button>`;

  it.each([
    { name: 'a like', type: 1, voted: 'zan', id: '1', icon: 'zans-icon', count: '8' },
    { name: 'a dislike', type: 2, voted: 'cai', id: '2', icon: 'cais-icon', count: '2' },
  ])('$name shows at once and stays after a refusal', async ({ type, voted, id, icon, count }) => {
    await start(buttons());
    answer(reply({ ret: false, err: '您已经赞过了' }));
    // The third argument is the count before the vote: 7 becomes 8 for a like, 1 becomes 2 for a
    // dislike.
    gz.zan(el(`[name="${voted}"]`), type, type === 1 ? 7 : 1);
    const button = el(`[name="${voted}"]`);
    const state = () => [button.dataset.id, button.querySelector('.gz-icon')!.classList.contains(icon), button.classList.contains('qv-view-zan'), button.querySelector('.gz-num')!.textContent];
    expect(state()).toEqual([id, true, true, count]);
    await flush();
    // The article id 88 comes from the default page parameter in `start`, as the call itself
    // passes none.
    expect(sent()).toEqual([{ path: 'api/member/zancai/', fields: { aid: 88, type } }]);
    // The same state as before the reply: a refusal adds a toast but does not roll the vote back.
    expect(state()).toEqual([id, true, true, count]);
    expect(fake.toasts).toEqual(['您已经赞过了']);
  });

  // `marks` holds the like button's attribute, then the dislike button's. Either earlier vote
  // blocks both buttons, and the toast depends on that earlier vote rather than on the button
  // tapped now.
  it.each([
    { name: 'after a like, a dislike', marks: ['data-id="1"', ''], tap: 'cai', type: 2, toast: '您已经赞过啦！' },
    { name: 'after a like, another like', marks: ['data-id="1"', ''], tap: 'zan', type: 1, toast: '您已经赞过啦！' },
    { name: 'after a dislike, a like', marks: ['', 'data-id="2"'], tap: 'zan', type: 1, toast: '您已经踩过啦！' },
  ])('$name is refused without a request', async ({ marks, tap, type, toast }) => {
    await start(buttons(marks[0], marks[1]));
    gz.zan(el(`[name="${tap}"]`), type, 1);
    await flush();
    expect([fake.toasts, fake.requests, el('[name="cai"] .gz-num').textContent]).toEqual([[toast], [], '1']);
  });

  it('votes on the article a page names when it is not the page parameter', async () => {
    await start(buttons());
    answer(reply({ ret: true }));
    // Must come before the vote; the request then carries 301 instead of the page parameter's 88.
    gz.setVoteArticle(301);
    gz.zan(el('[name="zan"]'), 1, 7);
    await flush();
    expect(sent()[0].fields).toMatchObject({ aid: 301 });
  });
});

describe('pingZan, the comment like', () => {
  it('shows at once, keeps its mark after a refusal, and a second tap sends nothing', async () => {
    await start('<button class="p"><i class="gz-icon"></i><span class="gz-num">2</span></button>');
    answer(reply({ ret: false, err: '评论不存在' }));
    gz.pingZan(el('.p'), 31, 2);
    const p = el('.p');
    expect([p.dataset.id, p.classList.contains('pingZanColor'), p.querySelector('.gz-num')!.textContent]).toEqual(['1', true, '3']);
    await flush();
    expect(sent()).toEqual([{ path: 'api/member/pingZan/', fields: { aid: 31 } }]);
    expect(fake.toasts).toEqual(['评论不存在']);
    // The mark kept after the refusal stops this tap, so the count stays at 3 and only a toast is
    // added.
    gz.pingZan(p, 31, 2);
    await flush();
    expect([fake.requests.length, fake.toasts[1], p.querySelector('.gz-num')!.textContent]).toEqual([1, '您已经赞过', '3']);
  });

  it('a control without a count element gets the like icon and the count', async () => {
    await start('<button class="p">赞</button>');
    answer(reply({ ret: true }));
    // An empty count is taken as 0 and shown as 1. The text is then exactly '1', so the old label
    // has been replaced, not added to.
    gz.pingZan(el('.p'), 31, '');
    expect([el('.p .gz-icon') !== null, el('.p').textContent]).toEqual([true, '1']);
  });
});
