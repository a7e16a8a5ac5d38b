/*
 * Tests the window that holds the two collection lists as a frame group, and the list page that
 * both frames load. The two sides meet in _openDel: the window runs it in its frames, while the
 * list tests call the exposed function directly through editMode. open puts a fresh platform in
 * the shared fake, with answers chosen by path, and the helpers read requests and cards from there
 * on. Deleting ties the list tests together, since marks pick the ids, one request carries them,
 * and the list then starts again from page 1.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't-8', user: { id: 8 } };
const LIST = 'api/member/shoucangList';
const DELETE = 'api/member/sclsDel';

/** Page `page` of `total` text articles, ten a page, ids from 100. */
function entries(page: number, total = 12, extra: Record<string, unknown> = {}) {
  // With the default total of 12, page 1 gets 10 entries and page 2 gets 2. Page 3 would come to
  // -8, which the lower bound turns into an empty page.
  const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
  // Ids run on across pages, so page 2 starts at 110, while titles start again at 0. Fields in
  // extra override the defaults.
  const data = Array.from({ length: count }, (_, i) => ({ id: 100 + (page - 1) * 10 + i, weitoutiao: 0, mychannel: 1, title: `文章${i}`, ...extra }));
  return reply({ ret: { data, total, per_page: 10, current_page: page } });
}
/**
 * Answers by the page number in the request, so a wrong page shows up as wrong cards.
 */
const byPage = (total?: number) => (req: HttpRequest) => entries(Number(req.fields?.page), total);

let fake: FakePlatform;
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const cards = () => [...document.querySelectorAll<HTMLElement>('.qv-view .feed-card')];
const marks = () => [...document.querySelectorAll<HTMLElement>('.qv-view .feed-mark')];
const asked = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token')));
const scroll = async () => {
  fake.emit('scrolltobottom');
  await flush();
};
/**
 * Calls the function the list exposes, with the same 1 or 0 that the window passes.
 */
const editMode = (on: 0 | 1) => (fake.exposed.get('_openDel') as (type: number) => void)(on);
const tapDelete = async () => {
  $('.scls-delete').click();
  await flush();
};

async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer> = {}) {
  fake = new FakePlatform({ pageParam, prefs: MEMBER }).respond(server(answers));
  await loadPage(page, fake);
}

describe('the collections window', () => {
  it.each([
    { index: undefined, shown: '我的收藏', start: 0 },
    { index: 1, shown: '阅读历史', start: 1 },
    { index: '1', shown: '阅读历史', start: 1 },
    { index: 5, shown: '阅读历史', start: 1 },
  ])('index $index opens the group scls on $shown', async ({ index, shown, start }) => {
    await open('member/scls_win', { index });
    expect($('.qv-title').textContent).toBe('收藏/历史');
    const { options } = fake.groups[0];
    // The index arrives as a number whatever was passed in: '1' becomes 1, 5 is held to the last
    // tab, and a missing one gives 0.
    expect([options.name, options.index, options.scrollEnabled, options.preload]).toEqual(['scls', start, true, 1]);
    // Both frames load the same page; the id parameter alone tells them which list to show.
    expect(options.frames.map((f) => [f.name, f.url.replace(/^.*\/pages\//, ''), f.params])).toEqual([
      ['scls_0', 'member/scls.html', { id: 0 }],
      ['scls_1', 'member/scls.html', { id: 1 }],
    ]);
    expect([...document.querySelectorAll('.scls-tab.active')].map((t) => t.textContent)).toEqual([shown]);
  });

  it('a swipe moves the highlight; a tap moves the group without loading the frame anew', async () => {
    await open('member/scls_win', {});
    const highlighted = () => [...document.querySelectorAll('.scls-tab.active')].map((t) => t.textContent);
    // Plays the group reporting a swipe. The page should only move its highlight, because the
    // group has already moved.
    fake.groups[0].onIndex!(1);
    expect(highlighted()).toEqual(['阅读历史']);
    document.querySelectorAll<HTMLElement>('.scls-tab')[0].click();
    expect(highlighted()).toEqual(['我的收藏']);
    // The single entry comes from the tap. If the swipe also commanded the group, a second entry
    // with index 1 would stand before it.
    expect(fake.groupIndex).toEqual([{ name: 'scls', index: 0 }]);
    expect(fake.reloadedMembers).toEqual([]);
  });

  it('the edit button turns both lists’ edit mode on and off and reads 完成 while on', async () => {
    await open('member/scls_win', {});
    const edit = $('.scls-edit');
    expect(edit.textContent).toBe('编辑');
    edit.click();
    expect(edit.textContent).toBe('完成');
    edit.click();
    expect(edit.textContent).toBe('编辑');
    // Each tap reaches both frames, not just the one in view, so the lists stay in the same mode
    // when the user swipes across.
    expect(fake.runs.map((r) => [r.target, r.fnName, r.args])).toEqual([
      [{ frame: 'scls_0' }, '_openDel', [1]],
      [{ frame: 'scls_1' }, '_openDel', [1]],
      [{ frame: 'scls_0' }, '_openDel', [0]],
      [{ frame: 'scls_1' }, '_openDel', [0]],
    ]);
  });
});

describe('a list of the collections', () => {
  it.each([
    { id: 0, type: 0 },
    { id: 1, type: 1 },
    { id: '1', type: 1 },
  ])('id $id asks page 1 at once and the next at the bottom with type $type, then ends', async ({ id, type }) => {
    await open('member/scls', { id }, { [LIST]: byPage() });
    await scroll();
    // The 12 entries are complete after page 2, so this second scroll must send nothing.
    await scroll();
    expect(asked(LIST)).toEqual([
      { type, page: 1 },
      { type, page: 2 },
    ]);
    expect(cards()).toHaveLength(12);
    expect($('#loadingNo').textContent).toBe('已经到最底部啦~');
  });

  it('every card begins with a mark that carries its id; micro-posts have no follow button but a like; adverts draw nothing', async () => {
    const data = [
      { id: 1, weitoutiao: 1, mychannel: 1, uid: 3, user: { username: '王', img: '' }, description: '随手记', zan: 2 },
      { id: 2, weitoutiao: 0, mychannel: 3, show_type: 2, title: '视频' },
      { id: 3, mychannel: 99, type: 7, title: '广告' },
      { id: 4, weitoutiao: 0, mychannel: 2, title: '图集', imagescount: 5 },
    ];
    await open('member/scls', { id: 0 }, { [LIST]: reply({ ret: { data, total: 4, per_page: 10 } }) });
    // Reading the first child checks the position of the mark as well as its id. The advert, id 3,
    // leaves no card at all.
    expect(cards().map((c) => c.firstElementChild?.getAttribute('data-id'))).toEqual(['1', '2', '4']);
    expect(document.querySelectorAll('.feed-gz')).toHaveLength(0);
    expect(document.querySelectorAll('button.feed-zan')).toHaveLength(1);
    expect(document.body.textContent).not.toContain('广告');
  });

  it('a tap on a mark selects the card and opens nothing', async () => {
    await open('member/scls', { id: 0 }, { [LIST]: entries(1, 2) });
    editMode(1);
    marks()[0].click();
    expect(marks().map((m) => m.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    marks()[0].click();
    expect(marks().map((m) => m.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    // The mark lies inside the card, so its tap must not reach the card's own handler.
    expect(fake.windows).toEqual([]);
    // A tap elsewhere on the card still opens the article, even in edit mode. The second card has
    // id 101 because ids start at 100.
    cards()[1].click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['view_win', { id: 101, qian: 1, fan: 0 }]]);
  });

  it('a reply with err shows it in place of the list', async () => {
    // Here err sits inside ret, unlike the delete refusals, where it stands beside it.
    await open('member/scls', { id: 0 }, { [LIST]: reply({ ret: { err: '暂无收藏' } }) });
    expect($('.qv-list-err').textContent).toBe('暂无收藏');
  });
});

describe('the edit mode', () => {
  // Edit mode shows in two places, a class on the view and the visible footer, and both have to
  // change together.
  const editing = () => ({ marking: $('.qv-view').classList.contains('feed-marking'), footer: !$('.scls-foot').hidden });

  it('shows the marks and 删除, and hides them again', async () => {
    await open('member/scls', { id: 0 }, { [LIST]: byPage() });
    expect(editing()).toEqual({ marking: false, footer: false });
    editMode(1);
    expect(editing()).toEqual({ marking: true, footer: true });
    editMode(0);
    expect(editing()).toEqual({ marking: false, footer: false });
  });

  it('a page loaded in edit mode carries marks, and marks set stay set across leaving edit mode; 删除 sends them in one request', async () => {
    await open('member/scls', { id: 1 }, { [LIST]: byPage(), [DELETE]: reply({ ret: '删除成功' }) });
    editMode(1);
    // Page 2 arrives while edit mode is on, so its cards must get marks as well: 10 plus 2 makes
    // 12.
    await scroll();
    expect(marks()).toHaveLength(12);
    marks()[0].click();
    // The last card comes from page 2 and has id 111, so the selection spans both pages.
    marks()[11].click();
    editMode(0);
    // Leaving and entering again must not clear the selection.
    editMode(1);
    expect(marks().filter((m) => m.getAttribute('aria-pressed') === 'true').map((m) => m.dataset.id)).toEqual(['100', '111']);
    await tapDelete();
    // The ids go out as one string joined by commas, and the type is that of the list, here 1.
    expect(asked(DELETE)).toEqual([{ id: '100,111', type: 1 }]);
  });

  it('删除 without a mark says "请选择文章" and sends nothing', async () => {
    await open('member/scls', { id: 0 }, { [LIST]: byPage() });
    editMode(1);
    await tapDelete();
    expect(fake.toasts).toEqual(['请选择文章']);
    expect(asked(DELETE)).toEqual([]);
  });

  it.each([
    { name: 'a reply with ret', answer: reply({ ret: '删除成功' }), toast: ['删除成功'] },
    { name: 'a refusal', answer: reply({ ret: false, err: '内容不存在' }), toast: ['内容不存在'] },
    { name: 'a reply with an empty ret and no err', answer: reply({ ret: '' }), toast: [] },
    { name: 'no reply', answer: failure('offline'), toast: ['网络连接失败，请检查网络后重试'] },
  ])('after $name it toasts $toast and loads page 1 again, still in edit mode', async ({ answer, toast }) => {
    await open('member/scls', { id: 0 }, { [LIST]: byPage(), [DELETE]: answer });
    editMode(1);
    marks()[3].click();
    await tapDelete();
    expect(fake.toasts).toEqual(toast);
    // The list is fetched again after each outcome, failures included. The first entry is the
    // initial load.
    expect(asked(LIST)).toEqual([
      { type: 0, page: 1 },
      { type: 0, page: 1 },
    ]);
    // Ten marks rather than twenty show that the reloaded page replaces the old cards instead of
    // being added below them.
    expect(marks()).toHaveLength(10);
    // The new cards start unmarked, so ids from the earlier attempt are not carried into the next
    // one.
    expect(marks().some((m) => m.getAttribute('aria-pressed') === 'true')).toBe(false);
    expect(editing()).toEqual({ marking: true, footer: true });
  });

  it('taps on 删除 while its request runs send nothing more', async () => {
    let answer: (result: HttpResult) => void = () => {};
    // Each delete request stores its own resolver in answer, so the test decides when the reply
    // arrives.
    const pending = () => new Promise<HttpResult>((resolve) => (answer = resolve));
    await open('member/scls', { id: 0 }, { [LIST]: byPage(), [DELETE]: pending as never });
    editMode(1);
    marks()[0].click();
    await tapDelete();
    // The mark is still set here, so what stops this tap is the running request and not an empty
    // selection.
    await tapDelete();
    expect(asked(DELETE)).toHaveLength(1);
    answer(reply({ ret: '删除成功' }));
    await flush();
    // The reload has cleared the selection, so a new mark is needed before 删除 sends anything. The
    // second request then proves that the lock was released.
    marks()[0].click();
    await tapDelete();
    expect(asked(DELETE)).toHaveLength(2);
  });
});
