/*
 * Exercises the navigation bar from both ends. The first two groups call the script functions
 * against a fake bar that records what reaches it, so they pin the translation from positional
 * arguments to an options object and the in-place restyling of item lists. The last group runs the
 * real host plug-in on DOM elements and reads the result back from styles, classes and reported
 * events. There a container, a page element and a host are built anew before each test, and the
 * page must have its layer before a bar opens.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavBarHost } from '../../../platform/host/plugins/navbar';
import { layerOrderOf } from '../../../platform/host/stack';
import type { NavBarEvent, NavBarHost, NavBarOptions } from '../../../platform/page/plugins/navbar';
import type { NavItem } from '../../../script/navbar';
import { fakeHostContext } from '../../fake/host-plugin';
import { FakeNavBar } from '../../fake/navbar';
import { FakePlatform } from '../../fake/platform';
import { freshLibrary } from '../../fake/page';

/**
 * The order matters: the fake bar is in place before the library is set up, and the script module
 * is imported last and dynamically. A static import would be evaluated before any test body had
 * built its fake.
 */
async function load() {
  const fake = new FakePlatform();
  const bar = new FakeNavBar();
  fake.plugins.navbar = bar;
  await freshLibrary(fake);
  return { bar, navbar: await import('../../../script/navbar') };
}

/**
 * Three shapes of item: a size with width alone, a full size, and neither colours nor size. The
 * ids differ from the positions, so a tap or selection reported as 2 can't be mistaken for an id.
 */
const items: NavItem[] = [
  { id: 999999999, title: '关注', bg: '#fff', bgSelected: '#fff', size: { w: 50 } },
  { id: 111111111, title: '推荐', bg: '#fff', bgSelected: '#fff', size: { w: 50, h: 30 } },
  { id: 888888888, title: '本地' },
];

describe('showNavBar', () => {
  it('without x and w: from the left edge across the whole page, in the app look', async () => {
    const { bar, navbar } = await load();
    navbar.showNavBar(75, 35, items, 1, 'quelvo0');
    // The ids are gone from the items handed over, and missing colours or sizes stay missing
    // instead of being filled in. The call's 75 and 35 become y and h of the rect.
    expect(bar.bar('quelvo0')).toEqual({
      id: 'quelvo0',
      rect: { x: 0, y: 75, w: window.innerWidth, h: 35 },
      items: [
        { title: '关注', bg: '#fff', bgSelected: '#fff', size: { w: 50 } },
        { title: '推荐', bg: '#fff', bgSelected: '#fff', size: { w: 50, h: 30 } },
        { title: '本地' },
      ],
      selectedIndex: 1,
      style: { bg: '#fff', color: '#555555', colorSelected: '#e01200', fontSize: 16, fontSizeSelected: 16, itemSize: { w: 50, h: 35 } },
    } satisfies NavBarOptions);
  });

  // The w argument is what is taken off the page width, not the bar's own width: in a window 1024
  // wide, 54 gives 970. x shifts the bar without narrowing it further, and text is turned into a
  // number.
  it.each([
    { name: 'x and w given', x: 10, w: 54, rect: { x: 10, w: window.innerWidth - 54 } },
    { name: 'w only', x: undefined, w: 54, rect: { x: 0, w: window.innerWidth - 54 } },
    { name: 'x as text', x: '8' as unknown as number, w: undefined, rect: { x: 8, w: window.innerWidth } },
  ])('$name: the page width less w, from x', async ({ x, w, rect }) => {
    const { bar, navbar } = await load();
    // The two nulls fill the places of clickFn and showFn so that x and w land in the last two
    // positions.
    navbar.showNavBar(40, 35, items, 0, 'tabs', null, null, x, w);
    expect(bar.bar('tabs').rect).toEqual({ ...rect, y: 40, h: 35 });
  });

  it('hands a tap to clickFn and the shown report to showFn', async () => {
    const { bar, navbar } = await load();
    const clicked = vi.fn();
    const shown = vi.fn();
    navbar.showNavBar(40, 35, items, 0, 'tabs', clicked, shown);
    bar.shown('tabs');
    bar.tap('tabs', 2);
    // Comparing the whole call list pins the number of calls as well as the argument: one call,
    // with the item's index and nothing else.
    expect(clicked.mock.calls).toEqual([[2]]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a bar without clickFn and showFn takes taps and shown reports quietly', async () => {
    const { bar, navbar } = await load();
    navbar.showNavBar(40, 35, items, 0, 'tabs');
    expect(() => {
      bar.shown('tabs');
      bar.tap('tabs', 1);
    }).not.toThrow();
  });

  it('selection, item changes and closing reach the bar by its id', async () => {
    const { bar, navbar } = await load();
    // No bar was opened under this id; the fake just records the calls, so this checks that id,
    // index and item are passed on unchanged.
    navbar.selectNavItem('quelvo1', 2);
    navbar.updateNavItem('quelvo1', 2, { title: '上海市', bg: '#eee', bgSelected: '#fff', size: { w: 57, h: 35 } });
    navbar.closeNavBar('quelvo1');
    expect(bar.selections).toEqual([{ id: 'quelvo1', index: 2 }]);
    expect(bar.updates).toEqual([{ id: 'quelvo1', index: 2, item: { title: '上海市', bg: '#eee', bgSelected: '#fff', size: { w: 57, h: 35 } } }]);
    expect(bar.closed).toEqual(['quelvo1']);
  });
});

describe('changeNavBg', () => {
  /** The knowledge feed's column list as the stand-in sends it. */
  function feedColumns(): NavItem[] {
    const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../samples/core/columns.json'), 'utf8'));
    // The width of 40 matches none of the widths expected below, so a column left untouched would
    // show up.
    return [...seed.fixed, ...seed.modules['0']].map((c: { id: number; title: string }) => ({ ...c, bg: '#fff', bgSelected: '#fff', size: { w: 40, h: 35 } }));
  }

  it('greys every item and sizes it by its label, whatever width the server sent', async () => {
    const { navbar } = await load();
    const list = feedColumns();
    const out = navbar.changeNavBg(list);
    // Identity, not equality: the list is changed in place and the same array is returned, so
    // callers holding it see the new look.
    expect(out).toBe(list);
    expect(list.every((c) => c.bg === '#eee' && c.bgSelected === '#fff' && c.size?.h === 35)).toBe(true);
    // Gives undefined when the title is not in the list, so the check below also fails if the
    // sample lacks one of the three columns or is empty, which the check with every() would let
    // through.
    const width = (title: string) => list.find((c) => c.title === title)?.size?.w;
    expect([width('关注'), width('新生儿'), width('重症超声')]).toEqual([50, 57, 76]);
  });

  it('gives an item without size one of its own instead of failing', async () => {
    const { navbar } = await load();
    const list: NavItem[] = [{ id: 1, title: '腹部' }, { id: 2, title: '超声造影', size: { w: 10 } }];
    navbar.changeNavBg(list);
    // Two characters give 50 and four give 76, replacing the 10 that was sent. Neither a height
    // nor a selected colour is invented for items that had none.
    expect(list).toEqual([
      { id: 1, title: '腹部', bg: '#eee', size: { w: 50 } },
      { id: 2, title: '超声造影', bg: '#eee', size: { w: 76 } },
    ]);
  });
});

describe('the bar drawn by the host', () => {
  let container: HTMLElement;
  let page: EventTarget & { frameElement: HTMLElement };
  let host: NavBarHost;
  let events: NavBarEvent[];

  beforeEach(() => {
    document.body.innerHTML = '';
    container = document.createElement('div');
    container.className = 'qv-win';
    const pageEl = document.createElement('div');
    // The page element takes its layer from the container's order before any bar opens, so a bar
    // opened later lies above it; the first test below pins that as z-index 2.
    pageEl.style.zIndex = String(layerOrderOf(container).next());
    container.append(pageEl);
    document.body.append(container);
    // An event target with a frame element is as much of a window as these tests need: the element
    // ties the bar to its container, and the target lets a test dispatch pagehide.
    page = Object.assign(new EventTarget(), { frameElement: pageEl });
    const { ctx } = fakeHostContext();
    host = createNavBarHost({ ...ctx, page: page as unknown as Window });
    events = [];
  });

  // Overrides are shallow: passing rect or style replaces that whole object, so a test must repeat
  // the parts it still wants.
  const options = (o: Partial<NavBarOptions> = {}): NavBarOptions => ({
    id: 'tabs',
    rect: { x: 0, y: 40, w: 300, h: 35 },
    items: [{ title: '关注' }, { title: '推荐', bg: '#eee', bgSelected: '#fff', size: { w: 50 } }, { title: '<b>本地</b>' }],
    selectedIndex: 1,
    style: { itemSize: { w: 50, h: 35 } },
    ...o,
  });
  // These helpers query the DOM again on each call, so they show the state after the latest
  // change; labels() without an argument means the first bar in the container.
  const bars = () => [...container.querySelectorAll<HTMLElement>('.pf-navbar')];
  const labels = (bar = bars()[0]) => [...bar.querySelectorAll<HTMLElement>('.pf-navbar-item')];
  // Collects the indexes of all selected items, so comparing with a one-element list also proves
  // that no second item is marked.
  const selected = () => labels().flatMap((el, i) => (el.classList.contains('is-selected') ? [i] : []));

  it('lays one bar into the window above what it holds, labels as text, and reports it shown', () => {
    host.open(options(), (e) => events.push(e));
    const [bar] = bars();
    expect(bar.dataset.navId).toBe('tabs');
    expect([bar.style.left, bar.style.top, bar.style.width, bar.style.height, bar.style.zIndex]).toEqual(['0px', '40px', '300px', '35px', '2']);
    expect(labels().map((el) => el.textContent)).toEqual(['关注', '推荐', '<b>本地</b>']);
    expect(bar.querySelector('b')).toBeNull();
    expect(selected()).toEqual([1]);
    expect(labels()[1].style.getPropertyValue('--pf-nav-item-bg')).toBe('#eee');
    // Nothing is awaited between opening and this check, so the show event has to be reported
    // during open itself.
    expect(events).toEqual([{ type: 'show' }]);
  });

  it('a tap selects the item and reports it; selecting by code reports nothing', () => {
    host.open(options(), (e) => events.push(e));
    labels()[2].click();
    expect(selected()).toEqual([2]);
    host.setSelected('tabs', 0);
    expect(selected()).toEqual([0]);
    // Index 9 lies beyond the three items, and the selection stays where it was instead of being
    // cleared.
    host.setSelected('tabs', 9);
    expect(selected()).toEqual([0]);
    expect(events).toEqual([{ type: 'show' }, { type: 'tap', index: 2 }]);
  });

  it('updates an item in place: title, colours, size', () => {
    host.open(options());
    const before = labels()[2];
    host.updateItem('tabs', 2, { title: '上海市', bg: '#eee', bgSelected: '#fff', size: { w: 57, h: 35 } });
    const after = labels()[2];
    // The element must be the same one, not a redrawn copy, so whatever is attached to it survives
    // an update.
    expect(after).toBe(before);
    expect([after.textContent, after.style.width, after.style.height, after.style.getPropertyValue('--pf-nav-item-bg')]).toEqual(['上海市', '57px', '35px', '#eee']);
  });

  it('opened again under the same id, replaces the old bar, whose callback goes quiet', () => {
    const old: NavBarEvent[] = [];
    host.open(options(), (e) => old.push(e));
    const first = bars()[0];
    host.open(options({ items: [{ title: '腹部' }, { title: '心脏' }], selectedIndex: 0 }), (e) => events.push(e));
    host.open(options({ id: 'other' }));
    expect(bars().map((b) => b.dataset.navId)).toEqual(['tabs', 'other']);
    expect(first.isConnected).toBe(false);
    // The replaced bar is gone, so the first bar is the new one with two items; the tap goes to
    // its callback, and the old list keeps just its show event.
    labels()[1].click();
    expect(old).toEqual([{ type: 'show' }]);
    expect(events).toEqual([{ type: 'show' }, { type: 'tap', index: 1 }]);
  });

  it('closes by id, and every bar goes with the page that opened it', () => {
    host.open(options());
    host.open(options({ id: 'other' }));
    host.close('tabs');
    expect(bars().map((b) => b.dataset.navId)).toEqual(['other']);
    page.dispatchEvent(new Event('pagehide'));
    expect(bars()).toEqual([]);
  });

  it('falls back to its own look for colours and sizes that are not ones', () => {
    // Each value is unusable in its own way: a url where a colour belongs, a colour with a second
    // declaration behind it, a negative width and NaN.
    host.open(options({ style: { bg: 'url(x)', color: 'red; display: none', itemSize: { w: -1, h: Number.NaN } }, items: [{ title: 'A', bg: 'nope', size: { w: Number.NaN } }] }));
    const [bar] = bars();
    expect([bar.style.getPropertyValue('--pf-nav-bg'), bar.style.getPropertyValue('--pf-nav-color')]).toEqual(['#fff', '#333']);
    const [item] = labels();
    // An item without a usable width gets no inline width but the fit class, while its height
    // comes out as 35px, the height in the rect.
    expect([item.style.getPropertyValue('--pf-nav-item-bg'), item.style.width, item.style.height, item.classList.contains('pf-navbar-fit')]).toEqual(['', '', '35px', true]);
  });

  it('without a width runs to the page edge', () => {
    // clientWidth has a getter but no setter, so it has to be defined on the element itself. With
    // 390 for the page and x at 10, the bar gets 380.
    Object.defineProperty(page.frameElement, 'clientWidth', { value: 390 });
    host.open(options({ rect: { x: 10, y: 0, h: 35 } }));
    expect(bars()[0].style.width).toBe('380px');
  });
});
