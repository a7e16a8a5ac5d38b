/*
 * Runs the paged lists, the collecting of all records and the lazy pictures against a fake server
 * and a real DOM. A list case puts the container into the document, loads a library, registers a
 * row renderer with qvList and then calls _lists page by page, flushing after each request. What
 * counts is the visible result: the rows, the loading row, the end marker and listState, which
 * carries the paging state from one call to the next. pagedList adds the events that ask for
 * pages, so its cases send scroll, pull and appear events instead of calling _lists.
 */
import { html } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

type Lib = Awaited<ReturnType<typeof freshLibrary>>;

/** A server list of `total` rows, `perPage` a page. */
function listServer(total: number, perPage: number, wrap: (env: object) => unknown = (env) => ({ ret: env })) {
  // For 45 rows at 20 a page, page 3 holds min(20, 45 - 40) = 5 rows with ids 41 to 45. Page 4
  // would give -15, which the max turns into an empty page.
  return (req: HttpRequest) => {
    const page = Number(req.fields?.page);
    const data = Array.from({ length: Math.max(0, Math.min(perPage, total - (page - 1) * perPage)) }, (_, i) => ({
      id: (page - 1) * perPage + i + 1,
    }));
    // The total is sent as text, so the library has to turn it into a number before it works out
    // the last page.
    return reply(wrap({ data, total: String(total), per_page: perPage, current_page: page }));
  };
}

const rows = () => [...document.querySelectorAll('.qv-view li')].map((li) => Number(li.textContent));
/**
 * Counts all elements with the id, since getElementById would hide a marker that was added twice.
 */
const endShown = () => document.querySelectorAll('#loadingNo').length;
const loadingRows = () => document.querySelectorAll('.qv-dibu_loading').length;

describe('_lists', () => {
  let fake: FakePlatform;
  let q: Lib;
  // The container is put in place before the library is loaded and used, and the renderer is
  // registered on that one library; a case that loads another has to call qvList again.
  beforeEach(async () => {
    document.body.innerHTML = '<ul class="qv-view"></ul><div class="loading-bg"></div>';
    fake = new FakePlatform();
    q = await freshLibrary(fake);
    q.qvList<{ id: number }>((env) => html`${(env.data ?? []).map((r) => html`<li>${r.id}</li>`)}`);
  });

  it('pages through a list, then shows the end marker once and asks for nothing more', async () => {
    fake.respond(listServer(45, 20));
    const done = vi.fn();
    // The third argument is the first-page flag: 1 starts the list afresh, while an empty text
    // appends.
    q._lists('api/demo/lists', 1, 1, {}, done);
    await flush();
    expect(rows()).toHaveLength(20);
    // More pages are due after page 1 of 3, so heigutgao is 1 and the loading row is there; after
    // the last page both drop to 0 and the end marker takes over.
    expect([q.listState.heigutgao, loadingRows(), endShown()]).toEqual([1, 1, 0]);
    expect(fake.requests[0].fields).toEqual({ page: 1 });
    expect((document.querySelector('.loading-bg') as HTMLElement).hidden).toBe(true);
    for (const page of [2, 3]) {
      q._lists('api/demo/lists', page, '', {}, done);
      await flush();
    }
    expect(rows()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect([q.listState.heigutgao, loadingRows(), endShown()]).toEqual([0, 0, 1]);
    // `done` went along with all three calls and must still run just once.
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.qv-view')!.nextElementSibling!.textContent).toBe('已经到最底部啦~');
  });

  // 40 rows at 20 a page end with page 2, without a further request that would come back empty. An
  // empty list still needs page 1 to learn that it is empty.
  it.each([
    { name: 'an empty list', total: 0, perPage: 20, pages: 1 },
    { name: 'a total that is a multiple of per_page', total: 40, perPage: 20, pages: 2 },
  ])('$name ends with its last page, not one later', async ({ total, perPage, pages }) => {
    fake.respond(listServer(total, perPage));
    q._lists('api/demo/lists', 1, 1);
    await flush();
    for (let page = 2; page <= pages; page++) {
      q._lists('api/demo/lists', page, '');
      await flush();
    }
    expect(rows()).toHaveLength(total);
    expect([endShown(), q.listState.heigutgao, fake.requests.length]).toEqual([1, 0, pages]);
  });

  it.each([
    { name: 'in the hour of the last pass', storedHour: true },
    { name: 'in a new hour, after the permission answer', storedHour: false },
  ])('shows the lazy pictures of every page it appends, $name', async ({ storedHour }) => {
    fake = new FakePlatform({ prefs: storedHour ? { storageTime: new Date().getHours() } : {}, permissions: { storage: 'granted', photos: 'granted' } });
    // The prefs have to be there before the library runs, so both the fake and the library from
    // beforeEach are replaced, and the renderer with them.
    q = await freshLibrary(fake);
    q.qvList<{ id: number }>((env) => html`${(env.data ?? []).map((r) => html`<li><img src="p.png" quelvo-src=${`http://x/${r.id}.png`} /></li>`)}`);
    fake.respond(listServer(30, 20));
    q._lists('api/demo/lists', 1, 1);
    await flush();
    q._lists('api/demo/lists', 2, '');
    await flush();
    const shown = [...document.querySelectorAll('.qv-view img')].map((img) => img.getAttribute('src'));
    // Rows 21 to 30 arrive with the second page, so a pass over the pictures made once at the
    // start would leave their placeholders standing.
    expect(shown).toEqual(Array.from({ length: 30 }, (_, i) => `http://x/${i + 1}.png`));
  });

  it('a refresh replaces the list and removes the end marker', async () => {
    fake.respond(listServer(5, 20));
    q._lists('api/demo/lists', 1, 1);
    await flush();
    q._lists('api/demo/lists', 1, 1);
    await flush();
    expect(rows()).toEqual([1, 2, 3, 4, 5]);
    expect(endShown()).toBe(1);
    // The pull header is told to close after each of the two first pages; otherwise it would keep
    // spinning.
    expect(fake.refreshDone).toBe(2);
  });

  it('page 1 without the first-page flag extends what is there and leaves pagenum', async () => {
    fake.respond(listServer(45, 20));
    q._lists('api/demo/lists', 1, 1);
    await flush();
    q.listState.pagenum = 2;
    // The flag is left out, so page 1 is appended to itself: 20 and 20 rows make 40. The 2 set by
    // hand would be changed if the call were taken for a fresh start.
    q._lists('api/demo/lists', 1);
    await flush();
    expect(rows()).toHaveLength(40);
    expect(q.listState.pagenum).toBe(2);
  });

  it.each([
    { name: 'an err reply', respond: () => reply({ ret: false, err: '暂无内容' }), text: '暂无内容' },
    { name: 'a bare err envelope', respond: () => reply({ err: '无权查看' }), text: '无权查看' },
    { name: 'a failed request', respond: () => failure('offline'), text: '网络连接失败，请检查网络后重试' },
  ])('$name on a next page replaces the whole list by its message and stops paging', async ({ respond, text }) => {
    fake.respond(listServer(45, 20));
    q._lists('api/demo/lists', 1, 1);
    await flush();
    fake.respond(respond);
    // A failure on page 2 also removes the 20 rows of page 1, and the message takes their place.
    // With heigutgao at 0 scrolling asks for no further page.
    q._lists('api/demo/lists', 2, '');
    await flush();
    expect(rows()).toEqual([]);
    expect(document.querySelector('.qv-view')!.textContent).toBe(text);
    expect([q.listState.heigutgao, loadingRows()]).toEqual([0, 0]);
  });

  // Returns a responder rather than a reply, so an answer list can mix it with listServer.
  const errReply = (err: string) => () => reply({ ret: false, err });
  // Rows and messages take turns in one container, so each answer must clear what the one before
  // left behind. The text 123 is the three rows with ids 1, 2 and 3 read without gaps.
  it.each([
    { name: 'error, refresh, error', answers: [errReply('请先登录'), errReply('请先登录')], shows: ['请先登录', '请先登录'] },
    { name: 'error, success, error', answers: [errReply('请先登录'), listServer(3, 20), errReply('系统繁忙')], shows: ['请先登录', '123', '系统繁忙'] },
    { name: 'success, error, failed request', answers: [listServer(3, 20), errReply('暂无内容'), () => failure('offline')], shows: ['123', '暂无内容', '网络连接失败，请检查网络后重试'] },
  ])('every error in a page\'s life shows its message in place of the list: $name', async ({ answers, shows }) => {
    const shown: string[] = [];
    for (const answer of answers) {
      fake.respond(answer);
      q._lists('api/demo/lists', 1, 1);
      await flush();
      shown.push(document.querySelector('.qv-view')!.textContent!);
    }
    expect(shown).toEqual(shows);
    expect(loadingRows()).toBe(0);
  });

  it.each([
    { name: 'a text', data: 'none' },
    { name: 'an object keyed by position', data: { 0: { id: 1 }, 2: { id: 3 } } },
    { name: 'null', data: null },
  ])('a list that arrives as $name renders as an empty page', async ({ data }) => {
    fake.respond(() => reply({ ret: { data, total: 0, per_page: 20 } }));
    // This renderer maps over env.data without a fallback, so anything but an array would throw:
    // the library has to replace a text, an object or null by an empty array before rendering.
    q.qvList<{ id: number }>((env) => html`${env.data!.map((r) => html`<li>${r.id}</li>`)}`);
    q._lists('api/demo/lists', 1, 1);
    await flush();
    expect([rows(), endShown()]).toEqual([[], 1]);
  });

  it('an error takes the end marker of the earlier pages with their rows', async () => {
    fake.respond(listServer(5, 20));
    q._lists('api/demo/lists', 1, 1);
    await flush();
    expect(endShown()).toBe(1);
    fake.respond(errReply('系统繁忙'));
    q._lists('api/demo/lists', 1, 1);
    await flush();
    // The end marker stands outside the list element, so replacing the rows does not remove it by
    // itself.
    expect([document.querySelector('.qv-view')!.textContent, endShown()]).toEqual(['系统繁忙', 0]);
  });

  // Two things decide the nesting here: installSearch belongs to the family although install is
  // just the start of its name, and letter case counts, as api/Shop/searchHistory is nested and
  // api/shop/searchHistory is not.
  it.each([
    { path: 'api/shop/install/x', nested: true },
    { path: 'api/shop/installSearch', nested: true },
    { path: 'api/shop/comparedRecords', nested: true },
    { path: 'api/Shop/searchHistory', nested: true },
    { path: 'api/shop/searchHistory', nested: false },
  ])('$path: envelope one level deeper is $nested', async ({ path, nested }) => {
    fake.respond(listServer(3, 20, (env) => (nested ? { ret: { data: env } } : { ret: env })));
    q._lists(path, 1, 1);
    await flush();
    expect(rows()).toEqual([1, 2, 3]);
  });

  it('a nested family without an inner envelope shows its err', async () => {
    // Here ret is false where the nested paths expect an object, so the inner envelope must not be
    // read before that is known.
    fake.respond(() => reply({ ret: false, err: '没有记录' }));
    q._lists('api/shop/comparedRecords', 1, 1);
    await flush();
    expect(document.querySelector('.qv-view')!.textContent).toBe('没有记录');
  });

  it('a reply without per_page ends the list instead of spinning for ever', async () => {
    // With no per_page and a total that is not a number the last page cannot be worked out; the
    // list is then treated as finished.
    fake.respond(() => reply({ ret: { data: [{ id: 1 }], total: 'x' } }));
    q._lists('api/demo/lists', 1, 1);
    await flush();
    expect([endShown(), loadingRows()]).toEqual([1, 0]);
  });

  it('tells after every page whether it was the last, and nothing after a failure', async () => {
    fake.respond(listServer(25, 20));
    const afterPage = vi.fn();
    q._lists('api/demo/lists', 1, 1, {}, undefined, afterPage);
    await flush();
    q._lists('api/demo/lists', 2, '', {}, undefined, afterPage);
    await flush();
    fake.respond(() => failure('offline'));
    q._lists('api/demo/lists', 3, '', {}, undefined, afterPage);
    await flush();
    // 25 rows at 20 a page: page 1 reports false, page 2 true. The failed third call adds no
    // entry, so a caller must not wait for this callback.
    expect(afterPage.mock.calls).toEqual([[false], [true]]);
  });

  it.each([
    { name: 'a late first page', later: 1 },
    { name: 'a late next page', later: 2 },
  ])('drops $name of a list asked for again meanwhile', async ({ later }) => {
    // Holds the resolvers of delayed replies, so that the case decides when the old answer
    // arrives.
    const held: (() => void)[] = [];
    const server = listServer(45, 20);
    fake.respond(listServer(45, 20));
    if (later === 2) {
      q._lists('api/demo/lists', 1, 1, { q: 'old' });
      await flush();
    }
    // The old request meets this holding responder, and the new one meets the instant reply set
    // after it. The old answer therefore comes in last, when the new list is already shown.
    fake.respond((req) => new Promise((resolve) => held.push(() => resolve(server(req)))));
    const oldDone = vi.fn();
    q._lists('api/demo/lists', later, later === 1 ? 1 : '', { q: 'old' }, oldDone);
    fake.respond(() => reply({ ret: { data: [{ id: 99 }], total: 1, per_page: 20 } }));
    q._lists('api/demo/lists', 1, 1, { q: 'new' });
    await flush();
    held.forEach((release) => release());
    await flush();
    // The late answer must leave no trace: no old rows beside 99, no loading row for its further
    // pages, and no call of its callback.
    expect([rows(), endShown(), loadingRows(), oldDone.mock.calls.length]).toEqual([[99], 1, 0, 0]);
  });
});

describe('the list-page contract', () => {
  it('loads page 1 at once and on a pull, the next page near the bottom, nothing while a page is under way', async () => {
    document.body.innerHTML = '<ul class="qv-view"></ul>';
    const fake = new FakePlatform().respond(listServer(45, 20));
    const q = await freshLibrary(fake);
    q.pagedList<{ id: number }>('api/demo/lists', {}, (env) => html`${(env.data ?? []).map((r) => html`<li>${r.id}</li>`)}`);
    expect(fake.listeners.find((l) => l.name === 'scrolltobottom')?.opts).toEqual({ threshold: 100 });
    await flush();
    fake.emit('scrolltobottom');
    // Sent while page 2 is still under way, so it must be ignored; otherwise page 2 would be asked
    // for twice or page 3 would follow at once.
    fake.emit('scrolltobottom');
    await flush();
    expect(fake.requests.map((r) => r.fields?.page)).toEqual([1, 2]);
    // A pull goes back to page 1 and drops the 40 rows on show, which leaves 20.
    fake.refreshCallback!();
    await flush();
    expect(rows()).toHaveLength(20);
  });

  // `appearAgain` lists the pages requested over the whole case: 1 at the start, 2 from scrolling
  // and, with reloadOnAppear, 1 again after the return.
  it.each([
    { name: 'the usual contract', options: undefined, pull: true, threshold: 100, appearAgain: [1, 2] },
    { name: 'no pull-to-refresh', options: { pull: false }, pull: false, threshold: 100, appearAgain: [1, 2] },
    { name: 'a threshold of its own', options: { threshold: 300 }, pull: true, threshold: 300, appearAgain: [1, 2] },
    { name: 'reload on return', options: { reloadOnAppear: true }, pull: true, threshold: 100, appearAgain: [1, 2, 1] },
  ])('with $name: pull header $pull, next page within $threshold px, pages asked $appearAgain', async ({ options, pull, threshold, appearAgain }) => {
    document.body.innerHTML = '<ul class="qv-view"></ul>';
    const fake = new FakePlatform().respond(listServer(45, 20));
    const q = await freshLibrary(fake);
    q.pagedList<{ id: number }>('api/demo/lists', {}, (env) => html`${(env.data ?? []).map((r) => html`<li>${r.id}</li>`)}`, undefined, options);
    expect(fake.refreshCallback !== undefined).toBe(pull);
    expect(fake.listeners.find((l) => l.name === 'scrolltobottom')?.opts).toEqual({ threshold });
    await flush();
    // Shown for the first time: the first page is there already.
    fake.emit('viewappear');
    fake.emit('scrolltobottom');
    await flush();
    fake.emit('viewdisappear');
    // Coming back sends viewappear twice, yet page 1 may be asked for once at most.
    fake.emit('viewappear');
    fake.emit('viewappear');
    await flush();
    expect(fake.requests.map((r) => r.fields?.page)).toEqual(appearAgain);
    // A list that ended with page 1 was reloaded and holds 20 rows; the others keep the 40 from
    // both pages.
    expect(rows()).toHaveLength(appearAgain.at(-1) === 1 ? 20 : 40);
  });

  it('_shangla with noFirstRun 1 loads nothing at start', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._shangla(cb, 1);
    expect(cb).not.toHaveBeenCalled();
    // The pull handler is registered all the same: the 1 skips the first run and nothing else.
    fake.refreshCallback!();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('_getAllData', () => {
  it('asks one page more than there are and hands back every record in order', async () => {
    const fake = new FakePlatform().respond((req) => {
      const page = Number(req.fields?.page);
      // 25 records in tens come as 10, 10, 5 and 0. The empty page 4 is the sign to stop, which is
      // why four requests are expected.
      const data = Array.from({ length: Math.max(0, Math.min(10, 25 - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i);
      return reply({ data });
    });
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._getAllData('api/shop/brand', cb, {});
    // The pages are asked for one after another, each after the reply to the last, so this case
    // needs a longer flush.
    await flush(10);
    expect(fake.requests.map((r) => r.fields?.page)).toEqual([1, 2, 3, 4]);
    expect(cb).toHaveBeenCalledWith(Array.from({ length: 25 }, (_, i) => i));
    expect(fake.progressShown).toBe(false);
  });

  // The three failures differ in the toast alone. Each one calls `failed` once, skips the callback
  // and closes the busy indicator. Records under position keys are refused rather than put in
  // order.
  it.each([
    { name: 'a failed request toasts and never calls back', respond: () => failure(), toasts: ['系统错误'] },
    { name: 'a reply without data ends quietly', respond: () => reply({ ret: false }), toasts: [] },
    { name: 'a list as an object keyed by position ends quietly', respond: () => reply({ data: { 0: 1, 2: 3 } }), toasts: [] },
  ])('$name, telling the caller it failed', async ({ respond, toasts }) => {
    const fake = new FakePlatform().respond(respond);
    const q = await freshLibrary(fake);
    const [cb, failed] = [vi.fn(), vi.fn()];
    q._getAllData('api/x', cb, {}, failed);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.progressShown).toBe(false);
  });
});

describe('lazy pictures', () => {
  beforeEach(() => {
    // The picture starts on its placeholder in src; the real address waits in quelvo-src until a
    // pass copies it over.
    document.body.innerHTML = '<img class="quelvoImgCache" src="avatar.png" quelvo-src="http://x/a.png">';
  });
  const shown = () => document.querySelector('img')!.getAttribute('src');

  it('in the hour of the last pass fills at once; in a new hour only after the permission answer', async () => {
    const hour = new Date().getHours();
    const fake = new FakePlatform({ prefs: { storageTime: hour }, permissions: { storage: 'granted', photos: 'granted' } });
    const q = await freshLibrary(fake);
    q._imageCache();
    // No flush before this: within the stored hour the pictures are filled during the call.
    expect(shown()).toBe('http://x/a.png');

    document.body.innerHTML = '<img class="quelvoImgCache" src="avatar.png" quelvo-src="http://x/b.png">';
    // Gives an hour that differs from the present one and stays in range: 23 becomes 0, not 24.
    fake.setPref('storageTime', (hour + 1) % 24);
    q._imageCache();
    expect(shown()).toBe('avatar.png');
    // The new hour is stored before the permission answer is in, so a second pass in the meantime
    // already counts as being in the same hour.
    expect(fake.getPref('storageTime')).toBe(hour);
    await flush();
    expect(shown()).toBe('http://x/b.png');
  });

  it('with storage refused the pass goes through the permission prompt, and fills the pictures when it is put off', async () => {
    const fake = new FakePlatform({ permissions: { photos: 'granted', storage: 'denied' } });
    const q = await freshLibrary(fake);
    q._imageCache();
    await flush();
    expect(shown()).toBe('avatar.png');
    expect(fake.confirms.map((c) => c.options.msg)).toEqual(['该操作需要使用到你的存储权限']);
    // Putting the prompt off does not cost the user the pictures: the permission decides when they
    // are filled, not whether.
    fake.confirms[0].answer(2);
    await flush();
    expect(shown()).toBe('http://x/a.png');
  });

  it('a picture that fails keeps its placeholder', async () => {
    const q = await freshLibrary(new FakePlatform());
    q._imageCacheList(0);
    const img = document.querySelector('img')!;
    // Sent by hand, so the case needs no network. The pass must have a listener on the picture
    // that puts the old src back.
    img.dispatchEvent(new Event('error'));
    expect(shown()).toBe('avatar.png');
  });
});
