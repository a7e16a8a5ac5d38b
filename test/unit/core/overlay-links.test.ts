/*
 * Checks what a tap on a link does when the link came inside HTML from the server. The tests load
 * a page, or render one comment entry, against a FakePlatform, send a click to the first link in
 * the document and then read which windows and frames the fake recorded. A web address has to open
 * one curl window, and the page or overlay underneath must stay open.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform, reply } from '../../fake/platform';
import { freshLibrary, loadPage } from '../../fake/page';

/** Server HTML carrying one link, and what a tap on it leads to. */
const LINKED = '<p>详见<a href="https://example.com/terms?v=2">完整条款</a></p>';

/** The pages that show server HTML, each with that HTML where it takes it from. */
const PAGES = [
  {
    page: 'xieyi',
    fake: () => new FakePlatform({ frameName: 'xieyi' }).respond(() => reply({ title: '温馨提示', body: LINKED })),
    title: '完整条款',
  },
  {
    page: 'about',
    // This page has a title of its own in pageParam, and that title is expected on the curl
    // window; the other two pages hand over the link text 完整条款.
    fake: () => new FakePlatform({ pageParam: { id: '2', title: '用户隐私政策' }, frameName: 'about' }).respond(() => reply({ title: '', body: LINKED })),
    title: '用户隐私政策',
  },
  {
    page: 'hongbao',
    fake: () => new FakePlatform({ pageParam: { h1: '每日登录红包', span: LINKED }, frameName: 'hongbao' }),
    title: '完整条款',
  },
];

/** Taps the page's link as a user would, and tells whether the page kept its place. */
function tapLink(): boolean {
  // The click must bubble to reach a listener placed on an ancestor, and must be cancelable, or
  // defaultPrevented would stay false even after preventDefault().
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector('a')!.dispatchEvent(tap);
  return tap.defaultPrevented;
}

describe('links in server HTML open above the page in curl', () => {
  it.each(PAGES)('$page: the page stays as it was', async ({ page, fake: make, title }) => {
    const fake = make();
    await loadPage(page, fake);
    expect(tapLink()).toBe(true);
    // Comparing the whole list also rules out a second window. The query ?v=2 has to arrive
    // unchanged.
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'curl', params: { url: 'https://example.com/terms?v=2', title } })]);
    expect(fake.closedFrames).toEqual([]);
    expect(fake.quitCount).toBe(0);
  });

  it.each([
    { name: 'a relative address', href: '/terms.html' },
    { name: 'a mail address', href: 'mailto:help@example.com' },
    { name: 'an in-page mark', href: '#part-2' },
  ])('$name opens nothing and leaves the overlay where it is', async ({ href }) => {
    // None of these addresses opens a window, yet the tap is still cancelled, so the web view does
    // not navigate away from the overlay.
    const fake = new FakePlatform({ frameName: 'xieyi' }).respond(() => reply({ title: '温馨提示', body: `<p><a href="${href}">条款</a></p>` }));
    await loadPage('xieyi', fake);
    expect(tapLink()).toBe(true);
    expect(fake.windows).toEqual([]);
    expect(fake.closedFrames).toEqual([]);
  });

  it("a comment's replies: the link opens above, the thread does not", async () => {
    const fake = new FakePlatform({ frameName: 'view' });
    // The fake has to be in place before the script is imported, hence the import inside the test.
    await freshLibrary(fake);
    const { commentEntry } = await import('../../../script/view');
    const actions = { reply: vi.fn(), openReplies: vi.fn() };
    document.body.innerHTML = '<ul></ul>';
    render(commentEntry({ id: 3, huifu: 2, content: '好文', pingDataList: LINKED }, actions), document.querySelector('ul')!);
    expect(tapLink()).toBe(true);
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'curl', params: { url: 'https://example.com/terms?v=2', title: '完整条款' } })]);
    // The tap bubbles, so a handler around the replies could take it as a request to open the
    // thread.
    expect(actions.openReplies).not.toHaveBeenCalled();
  });
});
