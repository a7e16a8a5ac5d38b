/*
 * Loads single pages with chosen page parameters and checks what they show and which windows or
 * frames they open or close. The parameters are set on the fake platform before loading, because
 * the pages take their content from there. The placeholder is started by calling its function
 * instead of loading a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform } from '../../fake/platform';
import { flush, freshLibrary, loadPage } from '../../fake/page';

describe('hongbao', () => {
  // Sanitising itself is checked in the browser tests: the test DOM's parser
  // is not faithful enough for the sanitiser.
  it("shows the notice's headline, 恭喜您 and its amount line, and a tap anywhere closes it", async () => {
    const fake = new FakePlatform({ pageParam: { h1: '每日登录红包', span: '获得 0.10 元现金' }, frameName: 'hongbao' });
    await loadPage('hongbao', fake);
    const shown = ['.hongbao-h1', '.hongbao-congrats', '.hongbao-span'].map((s) => document.querySelector(s)!.textContent!.trim());
    expect(shown).toEqual(['每日登录红包', '恭喜您', '获得 0.10 元现金']);
    // The notice comes entirely from the page parameters, so showing it needs no request.
    expect(fake.requests).toEqual([]);
    document.querySelector<HTMLElement>('.hongbao-dim')!.click();
    expect(fake.closedFrames).toEqual([undefined]);
  });

  it('with a notice missing its fields still shows 恭喜您', async () => {
    const fake = new FakePlatform({ frameName: 'hongbao' });
    await loadPage('hongbao', fake);
    // Whitespace is removed so that the layout does not matter. The whole text block must then
    // equal 恭喜您, which rules out a printed 'undefined' for the missing fields.
    expect(document.querySelector('.hongbao-text')!.textContent!.replace(/\s+/g, '')).toBe('恭喜您');
  });
});

describe('member/jubao', () => {
  it('its goMore opens 我的投诉 in the generic shell', async () => {
    const fake = new FakePlatform({ pageParam: { url: 'member/jubao', title: '投诉', moreTitle: '我的投诉' }, winName: 'member/jubao', frameName: 'member/jubao' });
    await loadPage('member/jubao', fake);
    // The page exposes `goMore` to its surroundings; the test fetches it from the fake and calls
    // it directly.
    (fake.exposed.get('goMore') as () => void)();
    expect(fake.windows).toHaveLength(1);
    expect(fake.windows[0]).toMatchObject({ name: 'member/my_sue', params: { url: 'member/my_sue', title: '我的投诉' } });
    // The window loads the shared `win.html`; which page appears inside is decided by
    // `params.url`.
    expect(fake.windows[0].url).toMatch(/pages\/win\.html$/);
  });
});

describe('placeholders hosted by the shell', () => {
  // They render into the body itself, so each gets a body no earlier render has marked.
  beforeEach(() => {
    // Swaps the body element itself, since emptying it would leave attributes, and so any mark, in
    // place.
    document.documentElement.replaceChild(document.createElement('body'), document.body);
  });

  it('one in a shell draws no header of its own and shows what it was given', async () => {
    const fake = new FakePlatform({ pageParam: { url: 'member/later', title: 't' } });
    await freshLibrary(fake);
    const { startPlaceholder } = await import('../../../script/placeholder');
    startPlaceholder('稍后', '稍后开放。', { header: false });
    await flush();
    expect(document.querySelector('.qv-header')).toBeNull();
    // The text includes the page's own `url` parameter, which shows that the placeholder lists
    // what it was given.
    expect(document.querySelector('.qv-placeholder dl')!.textContent).toContain('member/later');
  });
});
