/*
 * Loads the page photo_browser_foot on a fake platform and checks its comment badge and star
 * twice: once right after the load and once after a call of the exposed `_views`. Both rows expect
 * the same start, so values already in the page parameters, such as pingNum 4, must not show
 * before that call.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../fake/platform';
import { loadPage } from '../../fake/page';

const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };

const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * `badge` is the element's hidden flag, so true means that no badge is visible.
 */
const footState = () => ({ badge: el('.view-badge').hidden, star: el('.view-star').dataset.id, pressed: el('.view-star').getAttribute('aria-pressed') });

describe('the picture-set foot at start', () => {
  it.each([
    { name: 'nothing known yet', pageParam: { id: 500, num: '1/3' } },
    { name: 'a set collected before, with comments', pageParam: { id: 500, num: '1/3', shoucang: true, pingNum: 4 } },
  ])('shows the comment badge hidden and the star in state 1: $name', async ({ pageParam }) => {
    const fake = new FakePlatform({ winName: 'photo_browser', frameName: 'photo_browser_foot', prefs: MEMBER, pageParam });
    await loadPage('photo_browser_foot', fake);
    expect(footState()).toEqual({ badge: true, star: '1', pressed: 'false' });

    // What the viewer learns later is shown then.
    (fake.exposed.get('_views') as (collected: unknown, pingNum: unknown) => void)(true, 4);
    expect(footState()).toEqual({ badge: false, star: '2', pressed: 'true' });
    expect(el('.view-badge').textContent).toBe('4');
  });
});
