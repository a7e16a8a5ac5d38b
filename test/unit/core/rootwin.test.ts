/*
 * Loads root window pages with a fake platform and checks the frame they share: footer tabs,
 * status bar style, back key and count badge. Preferences given to FakePlatform are what the page
 * finds when it starts, and app among them chooses between the five-tab and the two-tab footer.
 * The tests then emit events such as viewappear, keyback and msgNum, or click tabs, and read the
 * outcome from the DOM or from what the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

const ALL_TABS = ['首页', '器械', '商城', '信息', '我的'];
const REVIEW_TABS = ['商城', '我的'];

/**
 * Queried anew at each call, so a test sees the footer of the page it has just loaded.
 */
const tabs = () => [...document.querySelectorAll<HTMLButtonElement>('.qv-footer .qv-tab')];
const labels = () => tabs().map((t) => t.querySelector('.qv-tab-label')!.textContent);
const badge = () => document.querySelector<HTMLElement>('.qv-footer .js-cnum')!;
/**
 * Matches part of the text, since a tab may hold more than its label. A label that is not shown
 * gives undefined, and the click on it fails.
 */
const tab = (label: string) => tabs().find((t) => t.textContent!.includes(label))!;

describe('the root windows', () => {
  it.each([
    { page: 'quelvo_win', current: '首页', style: 'light', backKey: true },
    { page: 'cc_win', current: '器械', style: 'light', backKey: true },
    { page: 'shop_win', current: '商城', style: 'light', backKey: true },
    { page: 'zs_win', current: '信息', style: 'light', backKey: true },
    { page: 'member_win', current: '我的', style: 'light', backKey: false },
  ])('$page: the five-tab footer with $current current, $style status bar when shown', async ({ page, current, style, backKey }) => {
    const fake = new FakePlatform({ prefs: { app: 0 } });
    await loadPage(page, fake);
    expect(labels()).toEqual(ALL_TABS);
    // Comparing the whole filtered list also proves that no second tab is marked as current.
    expect(tabs().filter((t) => t.getAttribute('aria-current') === 'page').map((t) => t.textContent!.trim())).toEqual([current]);
    expect(fake.statusBar).toBe(style);
    // Cleared so that the next check passes only if viewappear sets the style again, not because
    // the load left it there.
    fake.statusBar = undefined;
    fake.emit('viewappear');
    expect(fake.statusBar).toBe(style);
    expect(fake.listensTo('keyback')).toBe(backKey);
  });

  it('the back key is the library’s: a second press within two seconds leaves the app', async () => {
    // A quiet server: the window's own loading toasts nothing.
    const fake = new FakePlatform({ prefs: { app: 0 } }).respond(() => reply({ ret: false }));
    await loadPage('cc_win', fake);
    // No clock is faked: the two presses follow each other directly and so fall within the two
    // seconds.
    fake.emit('keyback');
    expect(fake.toasts).toEqual(['再按一次退出程序']);
    fake.emit('keyback');
    expect(fake.quitCount).toBe(1);
  });

  it('a footer tab brings its root window up as it is; the current tab does nothing', async () => {
    const fake = new FakePlatform({ prefs: { app: 0 } });
    await loadPage('zs_win', fake);
    tab('信息').click();
    // Checked before the other clicks, so the list below holds exactly the two windows they open.
    expect(fake.windows).toEqual([]);
    tab('器械').click();
    tab('我的').click();
    expect(fake.windows).toEqual([
      expect.objectContaining({ name: 'cc_win', url: expect.stringMatching(/\/pages\/cc_win\.html$/), animation: { type: 'none' }, slideBack: false, reload: false }),
      expect.objectContaining({ name: 'member_win', url: expect.stringMatching(/\/pages\/member_win\.html$/), reload: false }),
    ]);
  });

  // The table needs just these two pages, because they are the windows behind the two tabs that
  // remain when app is 1.
  it.each([
    { page: 'shop_win', app: 1, shown: REVIEW_TABS },
    { page: 'member_win', app: 1, shown: REVIEW_TABS },
    { page: 'shop_win', app: 0, shown: ALL_TABS },
    { page: 'member_win', app: 0, shown: ALL_TABS },
  ])('store review: $page with app $app shows $shown', async ({ page, app, shown }) => {
    const fake = new FakePlatform({ prefs: { app } });
    await loadPage(page, fake);
    expect(labels()).toEqual(shown);
  });

  it('shop_win lays the goods frame between header and footer', async () => {
    const fake = new FakePlatform({ prefs: { app: 0 } });
    await loadPage('shop_win', fake);
    expect(fake.frames).toEqual([expect.objectContaining({ name: 'shop_frm', url: expect.stringMatching(/\/pages\/shop_frm\.html$/) })]);
  });

  it('member_win claims the daily login reward each time it is shown', async () => {
    const fake = new FakePlatform({
      prefs: { app: 0, token: 't-1', user: { id: 1 }, config: { yaoqing: { money_login: '0.50' } } },
    }).respond(() => reply({ ret: false }));
    await loadPage('member_win', fake);
    fake.emit('viewappear');
    fake.emit('viewappear');
    await flush();
    // The filter leaves out the window's other requests. Two events must give exactly two claims,
    // so the load itself claims nothing and the second showing is not skipped.
    expect(fake.requests.filter((r) => /api\/yaoqing\/daily\/type\/money_login$/.test(r.url))).toHaveLength(2);
  });

  it('the main window opens connection 1', async () => {
    const fake = new FakePlatform({ prefs: { app: 0 } });
    await loadPage('quelvo_win', fake);
    expect(fake.sockets).toHaveLength(1);
    expect(fake.listensTo('socketclose')).toBe(true);
  });
});

describe('changeMsgNum on the footer badge', () => {
  // A text of null means the badge is hidden. Only cnum counts: with cnum 0 and mnum 4 nothing
  // shows. 99 is the last number written out, 100 becomes "99+", and a count stored as a string
  // works too.
  it.each([
    { stored: undefined, text: null },
    { stored: { cnum: 0, mnum: 4 }, text: null },
    { stored: { cnum: 3, mnum: 2 }, text: '3' },
    { stored: { cnum: 99, mnum: 0 }, text: '99' },
    { stored: { cnum: 100, mnum: 0 }, text: '99+' },
    { stored: { cnum: '12', mnum: '1' }, text: '12' },
  ])('at start shows the stored $stored as $text', async ({ stored, text }) => {
    // Spreading undefined adds no key, so in the first row msgNum is absent from the preferences.
    const fake = new FakePlatform({ prefs: { app: 0, ...(stored && { msgNum: stored }) } });
    await loadPage('cc_win', fake);
    expect(badge().hidden).toBe(text === null);
    if (text !== null) expect(badge().textContent).toBe(text);
  });

  it('follows each msgNum event with a payload, and keeps its count on one without', async () => {
    const fake = new FakePlatform({ prefs: { app: 0, msgNum: { cnum: 3, mnum: 0 } } });
    await loadPage('member_win', fake);
    fake.emit('msgNum', { cnum: 120, mnum: 1 });
    expect([badge().hidden, badge().textContent]).toEqual([false, '99+']);
    // An event without a payload must not be read as a count of zero: the "99+" from 120 stays
    // until an explicit cnum of 0 hides the badge, even with mnum at 5.
    fake.emit('msgNum');
    expect([badge().hidden, badge().textContent]).toEqual([false, '99+']);
    fake.emit('msgNum', { cnum: 0, mnum: 5 });
    expect(badge().hidden).toBe(true);
  });
});
