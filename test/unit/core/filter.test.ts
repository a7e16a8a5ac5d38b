/*
 * Covers the forbidden-word filter, from loading the word list to refusing a keyword, and the
 * report window with its login detour. A new FILTER sends its request while it is constructed and
 * has no words until the reply is flushed through, so loadedFilter flushes before handing it out.
 * Creating a filter does not put it to use: passesFilter and acceptKeyword consult the one given
 * to setFilter. Judging is silent; the toast that names the word comes from the keyword test.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../../platform/page/api';
import { failure, FakePlatform, reply, type Responder } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

/**
 * Two entries are blank and must be dropped on loading: kept, a word of blanks would match
 * harmless keywords that contain blanks.
 */
const WORDS = ['代开发票', '', '假证', 'VPN', '  '];
const LOGGED_IN = { token: 't1', user: { id: 7 } };

/**
 * Matching the end of the address leaves the origin open and keeps other requests out of the
 * count.
 */
const wordRequests = (fake: FakePlatform) => fake.requests.filter((r) => r.url.endsWith('index.php/api/index/filterWords'));

async function loadedFilter(respond: Responder = () => reply({ ret: WORDS })) {
  const fake = new FakePlatform({ prefs: LOGGED_IN }).respond(respond);
  const q = await freshLibrary(fake);
  const filter = new q.FILTER();
  await flush();
  return { fake, q, filter };
}

describe('FILTER', () => {
  it('asks for the word list once, as it is made, and holds the words without the blank ones', async () => {
    const fake = new FakePlatform({ prefs: LOGGED_IN }).respond(() => reply({ ret: WORDS }));
    const q = await freshLibrary(fake);
    const filter = new q.FILTER();
    expect(filter.word).toEqual([]);
    // Before the reply has arrived a forbidden keyword passes: an unloaded list lets everything
    // through rather than blocking the search.
    expect(filter.judge('代开发票')).toEqual({ status: false });
    await flush();
    expect(wordRequests(fake).map((r) => [r.method, r.fields])).toEqual([['POST', { token: 't1' }]]);
    expect(filter.word).toEqual(['代开发票', '假证', 'VPN']);
  });

  // In 假证和代开发票 the word 假证 stands first, but 代开发票 comes earlier in the list and is the one
  // reported in `w`. A missing keyword passes like an empty one instead of throwing.
  it.each([
    { name: 'the list order decides, not the position in the keyword', keyword: '假证和代开发票', verdict: { status: true, w: '代开发票' } },
    { name: 'a word inside a longer keyword', keyword: '彩超VPN教程', verdict: { status: true, w: 'VPN' } },
    { name: 'the match is case-sensitive', keyword: 'vpn', verdict: { status: false } },
    { name: 'a keyword with no word', keyword: '腹部超声', verdict: { status: false } },
    { name: 'a keyword with a blank, which no blank word matches', keyword: '腹部 超声', verdict: { status: false } },
    { name: 'an empty keyword', keyword: '', verdict: { status: false } },
    { name: 'a missing keyword', keyword: undefined, verdict: { status: false } },
  ])('judge: $name', async ({ keyword, verdict }) => {
    const { filter } = await loadedFilter();
    expect(filter.judge(keyword)).toEqual(verdict);
  });

  // Used twice, because the same bad answer has two meanings: as the first one it leaves the list
  // empty, as a later one it must not wipe the words already loaded.
  const unusable = [
    { name: 'a failed request', respond: (): HttpResult => failure('offline') },
    { name: 'a refusal', respond: () => reply({ ret: false, err: '系统繁忙' }) },
    { name: 'an empty list', respond: () => reply({ ret: [] }) },
    { name: 'a text instead of a list', respond: () => reply({ ret: '代开发票' }) },
  ];

  it.each(unusable)('$name as the first answer leaves the list empty: every keyword passes', async ({ respond }) => {
    const { fake, filter } = await loadedFilter(respond);
    expect(filter.word).toEqual([]);
    expect(filter.judge('代开发票')).toEqual({ status: false });
    expect(fake.toasts).toEqual([]);
  });

  it.each(unusable)('$name as a later answer keeps the loaded list', async ({ respond }) => {
    const { fake, filter } = await loadedFilter();
    // Swapped after the first list is in, so that get() alone meets the bad answer.
    fake.respond(respond);
    filter.get();
    await flush();
    expect(filter.word).toEqual(['代开发票', '假证', 'VPN']);
  });

  it('a new list replaces the old one whole', async () => {
    const { fake, filter } = await loadedFilter();
    fake.respond(() => reply({ ret: ['枪支'] }));
    filter.get();
    await flush();
    expect(filter.word).toEqual(['枪支']);
  });
});

describe("the page's Filter and the keyword test", () => {
  it('is empty at load; a keyword passes until a filter is kept, then a forbidden word is refused by name', async () => {
    const { fake, q, filter } = await loadedFilter();
    // A filter has been made and loaded by now, yet the library does not know it until setFilter
    // is called.
    expect(q.Filter).toBeUndefined();
    expect(q.passesFilter('代开发票')).toBe(true);
    q.setFilter(filter);
    expect(q.Filter).toBe(filter);
    expect([q.passesFilter('腹部超声'), q.passesFilter('找人代开发票')]).toEqual([true, false]);
    // One toast for two keywords: the one that passes shows nothing.
    expect(fake.toasts).toEqual(['含有敏感词: 代开发票']);
  });
});

describe('openReport', () => {
  const FORM = { name: 'member/jubao', params: { url: 'member/jubao', title: '投诉', moreTitle: '我的投诉' } };
  const LOGIN = { name: 'login', params: { title: '会员登陆', url: 'login' } };

  // The type may arrive as the number 1 or as the text '1'. With a single button on the sheet,
  // answer 1 is 投诉 and 2 is the cancel entry.
  it.each([
    { name: 'type 1 opens the form at once', prefs: LOGGED_IN, type: 1, answer: undefined, opened: [FORM] },
    { name: 'type 1 while logged out opens the login window', prefs: {}, type: '1', answer: undefined, opened: [LOGIN] },
    { name: 'no type opens the form after 投诉', prefs: LOGGED_IN, type: undefined, answer: 1, opened: [FORM] },
    { name: "no type and the sheet's cancel opens nothing", prefs: LOGGED_IN, type: undefined, answer: 2, opened: [] },
    { name: 'no type while logged out: the sheet, then the login window', prefs: {}, type: undefined, answer: 1, opened: [LOGIN] },
  ])('$name', async ({ prefs, type, answer, opened }) => {
    const fake = new FakePlatform({ prefs });
    const q = await freshLibrary(fake);
    q.openReport(type);
    if (answer === undefined) {
      expect(fake.sheets).toEqual([]);
    } else {
      expect(fake.sheets.map((s) => s.options)).toEqual([{ title: '', buttons: ['投诉'], cancel: '取消' }]);
      // While the sheet is open no window may appear, not even the login window; the login is
      // looked at after the choice.
      expect(fake.windows).toEqual([]);
      fake.sheets[0].answer(answer);
    }
    expect(fake.windows.map(({ name, params }) => ({ name, params }))).toEqual(opened);
    for (const w of fake.windows) expect(w.url).toMatch(/pages\/win\.html$/);
  });
});

describe('acceptKeyword', () => {
  it.each([
    { name: 'a trimmed keyword', raw: '  凸阵 ', trim: true, accepted: '凸阵', toasts: [] },
    { name: 'an untrimmed keyword, blanks kept', raw: '  凸阵 ', trim: false, accepted: '  凸阵 ', toasts: [] },
    { name: 'blanks alone, trimmed', raw: '   ', trim: true, accepted: undefined, toasts: ['请输入'] },
    { name: 'blanks alone, untrimmed', raw: '   ', trim: false, accepted: '   ', toasts: [] },
    { name: 'nothing', raw: undefined, trim: false, accepted: undefined, toasts: ['请输入'] },
    { name: 'a forbidden word', raw: ' 假证 ', trim: true, accepted: undefined, toasts: ['含有敏感词: 假证'] },
    { name: 'quotes and a backslash', raw: `"a\\'`, trim: true, accepted: `"a\\'`, toasts: [] },
  ])('$name', async ({ raw, trim, accepted, toasts }) => {
    const { fake, q } = await loadedFilter();
    q.setFilter(new q.FILTER());
    // The kept filter is a new one with a request of its own. Without this flush its list would
    // still be empty and 假证 would be accepted.
    await flush();
    // Loaded inside the case, once the library and its filter are in place; a static import at the
    // top would run before any fake exists.
    const { acceptKeyword } = await import('../../../script/keyword');
    // Trimming comes before the test for emptiness: three blanks are refused with `trim` and
    // accepted as they are without it.
    expect(acceptKeyword(raw, { trim, empty: '请输入' })).toBe(accepted);
    expect(fake.toasts).toEqual(toasts);
  });
});
