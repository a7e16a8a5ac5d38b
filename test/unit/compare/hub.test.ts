/*
 * Tests the comparison hub zizevad/select_pk_win, a row of four tabs over a group of frames with
 * an add button. openHub loads it with a filled basket in the preferences and keeps the platform
 * in fake, where the assertions find groups, windows and stored values. A swipe is played by
 * calling the group's onIndex by hand. The add button depends on the highlighted tab, so that
 * state links the two halves of the page.
 */
import { describe, expect, it } from 'vitest';
import { loadPage } from '../../fake/page';
import { FakePlatform } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 2 } };

let fake: FakePlatform;
async function openHub(pageParam: Record<string, unknown> = { gateway: 3 }, prefs: Record<string, unknown> = MEMBER): Promise<void> {
  // The basket, pkTypeId and pkStr, starts filled so that a test can see it being emptied. Values
  // in prefs come last and win.
  fake = new FakePlatform({ pageParam, winName: 'zizevad/select_pk_win', prefs: { pkTypeId: '171', pkStr: { 171: 'C90' }, ...prefs } });
  await loadPage('zizevad/select_pk_win', fake);
}

const tabs = () => [...document.querySelectorAll<HTMLElement>('.cp-tab')];
/**
 * Gives -1 when no tab is highlighted.
 */
const highlighted = () => tabs().findIndex((el) => el.classList.contains('active'));
const add = () => document.querySelector<HTMLElement>('.pk-add')!.click();

describe('the comparison hub', () => {
  it('opens on 通用对比 over its four frames, each with its kind, none loaded ahead', async () => {
    await openHub();
    expect(document.querySelector('.qv-title')!.textContent).toBe('产品对比');
    expect(tabs().map((el) => el.textContent)).toEqual(['通用对比', '通用缓存', '原厂对比', '原厂缓存']);
    const [{ options }] = fake.groups;
    expect(options).toMatchObject({ name: 'pk', index: 0, preload: 0, scrollEnabled: true });
    expect(options.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params])).toEqual([
      ['pk_0', 'zizevad/pk_ready.html', { ways: 1 }],
      ['pk_1', 'zizevad/pk_cache.html', { ways: 1 }],
      ['pk_2', 'zizevad/pk_ready.html', { ways: 2 }],
      ['pk_3', 'zizevad/pk_cache.html', { ways: 2 }],
    ]);
    expect([highlighted(), fake.statusBar]).toEqual([0, 'dark']);
  });

  it('a tab tap reloads its frame, which drops a pick-list selection; a swipe only moves the highlight', async () => {
    await openHub();
    tabs()[3].click();
    tabs()[1].click();
    expect(fake.reloadedMembers).toEqual([
      { name: 'pk', index: 3 },
      { name: 'pk', index: 1 },
    ]);
    // The swipe has to move the highlight without a third reload, so the list of reloaded frames
    // stays at the two taps above.
    fake.groups[0].onIndex!(2);
    expect(highlighted()).toBe(2);
    expect(fake.reloadedMembers).toHaveLength(2);
  });

  it.each([
    { shown: 0, field: 1 },
    { shown: 1, field: 1 },
    { shown: 2, field: 2 },
    { shown: 3, field: 2 },
  ])('添加 with tab $shown highlighted stores field $field, empties the basket and opens the brand list', async ({ shown, field }) => {
    await openHub();
    // The tab is reached by a swipe and not a tap, so the stored field has to follow the
    // highlight. Tabs 0 and 1 give 1, tabs 2 and 3 give 2.
    fake.groups[0].onIndex!(shown);
    add();
    // The two parts of the basket are emptied differently: pkStr becomes an empty object, while
    // pkTypeId is gone.
    expect([fake.getPref('field'), fake.getPref('pkStr'), fake.getPref('pkTypeId')]).toEqual([field, {}, undefined]);
    expect(fake.windows.map((w) => [w.name, w.url.replace(/^.*pages\//, ''), w.params])).toEqual([
      ['zizevad/brand_win', 'zizevad/brand_win.html', { url: 'zizevad/brand_frm', gateway: 3 }],
    ]);
  });

  it.each([
    { name: 'without a token, gateway 3 becomes 1', pageParam: { gateway: 3 }, prefs: {}, gateway: 1 },
    { name: 'a member without a gateway gets 1', pageParam: {}, prefs: MEMBER, gateway: 1 },
    { name: 'a member keeps the gateway given', pageParam: { gateway: '3' }, prefs: MEMBER, gateway: 3 },
  ])('$name, and 添加 asks for no login', async ({ pageParam, prefs, gateway }) => {
    await openHub(pageParam, prefs);
    add();
    // The comparison is strict about types, so the gateway given as the text "3" has to arrive as
    // the number 3.
    expect(fake.windows.map((w) => [w.name, w.params?.gateway])).toEqual([['zizevad/brand_win', gateway]]);
  });
});
