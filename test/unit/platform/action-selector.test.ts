/*
 * Exercises the two halves of a wheel selector apart from each other. The first group calls the
 * host half directly with settings built from `TREE`, works the sheet through the fake context's
 * overlay, and gathers what the callback receives in `answers`. The second group covers the page
 * half: raw entries and options become a tree and settings, then `pick` fetches the data file and
 * hands the result to a stub host. `selectorSettings` and `selectorTree` serve both groups, so a
 * change in their defaults shows up in the host tests too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createActionSelectorHost } from '../../../platform/host/plugins/action-selector';
import {
  createActionSelector,
  selectorSettings,
  selectorTree,
  type ActionSelectorHost,
  type ActionSelectorOptions,
  type SelectorChoice,
} from '../../../platform/page/plugins/action-selector';
import { fakeHostContext } from '../../fake/host-plugin';

/**
 * The branches are uneven: Hill has an empty third level, and one Cape sits under another Cape, so
 * text alone does not tell which column a row belongs to.
 */
const TREE = selectorTree([
  { name: 'North', code: '10', sub: [{ name: 'Capital', code: '1001', sub: [{ name: 'Old Town', code: '100101' }, { name: 'Harbour', code: '100102' }] }] },
  { name: 'East', code: '20', sub: [{ name: 'Lake', code: '2001', sub: [{ name: 'Shore', code: '200101' }] }, { name: 'Hill', code: '2002', sub: [] }] },
  {
    name: 'South',
    code: '30',
    sub: [
      { name: 'Bay', code: '3001', sub: [{ name: 'Pier', code: '300101' }, { name: 'Dock', code: '300102' }] },
      { name: 'Cape', code: '3002', sub: [{ name: 'Cape', code: '300201' }] },
    ],
  },
]);

describe('the selector drawn by the host', () => {
  let overlay: HTMLElement;
  let host: ActionSelectorHost;
  // One item per call of the callback: an `undefined` item means the ask was answered with
  // nothing, an empty list means the callback has not run.
  let answers: (SelectorChoice[] | undefined)[];

  beforeEach(() => {
    document.body.innerHTML = '';
    const made = fakeHostContext();
    overlay = made.overlay;
    host = createActionSelectorHost(made.ctx);
    answers = [];
  });
  // Runs even when the scroll test fails halfway; otherwise the tests after it would inherit the
  // fake clock.
  afterEach(() => vi.useRealTimers());

  // Overrides pass through `selectorSettings`, so the host gets complete settings: with no
  // overrides a sheet has three columns and the buttons "No" and "Yes".
  const pick = (o: Partial<ActionSelectorOptions> = {}) =>
    host.pick(selectorSettings({ data: 'tree.json', title: 'Choose', cancel: 'No', done: 'Yes', ...o }, TREE), (picked) => answers.push(picked));
  const wheels = () => [...overlay.querySelectorAll<HTMLElement>('[role="listbox"]')];
  const rows = (column: number) => [...wheels()[column].querySelectorAll<HTMLElement>('[role="option"]')];
  // A wheel without a selected row gives an empty string, so every column keeps its position in
  // the result.
  const shown = () => wheels().map((w) => w.querySelector('[aria-selected="true"]')?.textContent ?? '');
  // Looks in one column only, which matters for "Cape", and throws when the row is not there.
  const tapRow = (column: number, text: string) => rows(column).find((r) => r.textContent === text)!.click();
  const button = (label: string) => [...overlay.querySelectorAll('button')].find((b) => b.textContent === label)!;
  // An ask answered with nothing stays `undefined` instead of turning into an empty string.
  const names = () => answers.map((a) => a?.map((c) => c.name).join('|'));

  it('shows the title between its buttons, and the wheels at the start given, each next one under the one before', () => {
    pick({ start: [2, 0, 1] });
    expect([...overlay.querySelectorAll('button, h2')].map((el) => el.textContent)).toEqual(['No', 'Choose', 'Yes']);
    expect(wheels()).toHaveLength(3);
    expect(rows(0).map((r) => r.textContent)).toEqual(['North', 'East', 'South']);
    // The second wheel lists the children of South alone, since index 2 of the first wheel is
    // South; index 1 under Bay is then Dock.
    expect(rows(1).map((r) => r.textContent)).toEqual(['Bay', 'Cape']);
    expect(shown()).toEqual(['South', 'Bay', 'Dock']);
    expect(document.activeElement).toBe(wheels()[0]);
  });

  // With 9 in each position every wheel stops at its last entry: South of three, Cape of two, then
  // the single Cape below it.
  it.each([
    { name: 'past the end', start: [9, 9, 9], shows: ['South', 'Cape', 'Cape'] },
    { name: 'none given', start: undefined, shows: ['North', 'Capital', 'Old Town'] },
  ])('a start $name keeps each wheel within its entries', ({ start, shows }) => {
    pick({ start });
    expect(shown()).toEqual(shows);
  });

  it('turning a wheel turns every wheel after it back to its first entry', () => {
    pick({ start: [2, 0, 1] });
    tapRow(0, 'East');
    expect(shown()).toEqual(['East', 'Lake', 'Shore']);
    tapRow(1, 'Hill');
    // Hill has no entries below it, so the third wheel stays in place with no rows.
    expect(rows(2)).toHaveLength(0);
    expect(shown()).toEqual(['East', 'Hill', '']);
    tapRow(0, 'South');
    tapRow(1, 'Cape');
    expect(shown()).toEqual(['South', 'Cape', 'Cape']);
  });

  it('a scroll that settles takes the row in the middle, at the row height given', () => {
    // Only the two timer functions are faked, because settling is detected by a timeout;
    // everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pick({ rowHeight: 50, rows: 3 });
    expect(wheels()[0].style.getPropertyValue('--pf-wheel-row')).toBe('50px');
    expect(wheels()[0].style.getPropertyValue('--pf-wheel-rows')).toBe('3');
    // 100 px at 50 px a row is row index 2, South; the wheels after it fall back to Bay and Pier.
    wheels()[0].scrollTop = 100;
    wheels()[0].dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(['South', 'Bay', 'Pier']);
  });

  // The ways to leave are functions because the buttons and wheels exist only once the sheet is
  // open.
  it.each([
    { name: 'done answers an entry a column, with its code', leave: () => button('Yes').click(), answer: [{ name: 'South', code: '30' }, { name: 'Bay', code: '3001' }, { name: 'Pier', code: '300101' }] },
    { name: 'cancel answers nothing', leave: () => button('No').click(), answer: undefined },
    { name: 'the back key answers nothing', leave: () => wheels()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), answer: undefined },
    { name: 'a tap beside the sheet answers nothing', leave: () => overlay.querySelector<HTMLElement>('.pf-select-backdrop')!.click(), answer: undefined },
  ])('$name and takes the sheet away', ({ leave, answer }) => {
    // Positions left out of `start` count as the first entry, so [2] opens on South, Bay, Pier.
    pick({ start: [2] });
    leave();
    // Comparing the whole list also proves that the callback ran exactly once, even where the
    // answer is `undefined`.
    expect(answers).toEqual([answer]);
    expect(overlay.querySelector('.pf-select-sheet')).toBeNull();
  });

  it('two columns answer two entries; a column without entries gives none', () => {
    pick({ columns: 2 });
    expect(wheels()).toHaveLength(2);
    button('Yes').click();
    // [1, 1] is East and Hill. The empty third wheel adds nothing, so three columns give an answer
    // of two entries.
    pick({ columns: 3, start: [1, 1] });
    button('Yes').click();
    expect(names()).toEqual(['North|Capital', 'East|Hill']);
  });

  it('shows names as text, never as markup', () => {
    host.pick(selectorSettings({ data: 'x', title: '<b>t</b>' }, selectorTree([{ name: '<img src=x onerror="alert(1)">' }])), () => undefined);
    // Had the title or the name been parsed as markup, a `b` or `img` element would exist in the
    // overlay.
    expect(overlay.querySelector('b, img')).toBeNull();
    expect(rows(0)[0].textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('one sheet at a time: a second ask while one shows answers nothing at once', () => {
    pick();
    pick({ start: [1] });
    // The refused second ask answers before the first one does, so its `undefined` comes first in
    // `answers`; the first sheet keeps its own start.
    expect(answers).toEqual([undefined]);
    expect(overlay.querySelectorAll('.pf-select-sheet')).toHaveLength(1);
    button('Yes').click();
    expect(names()).toEqual([undefined, 'North|Capital|Old Town']);
  });

  it('a page that goes away takes its sheet along, unanswered', () => {
    pick();
    window.dispatchEvent(new Event('pagehide'));
    expect(overlay.querySelector('.pf-select-sheet')).toBeNull();
    // Unlike a cancel, which adds an `undefined`, the callback is not called at all here.
    expect(answers).toEqual([]);
  });
});

describe('the selector a page asks', () => {
  it('reads the entries that have a name, three levels deep, codes as text', () => {
    const deep = { name: 'd', sub: [{ name: 'too deep' }] };
    // Null, a number, an empty name and a missing name are all dropped. Code 11 becomes "11", an
    // absent code becomes an empty string, and "x" on the third level loses its children.
    expect(
      selectorTree([null, 7, { name: '' }, { code: 1 }, { name: 'A', code: 11, sub: [{ name: 'a', sub: [{ name: 'x', sub: [deep] }, 'y'] }] }]),
    ).toEqual([{ name: 'A', code: '11', sub: [{ name: 'a', code: '', sub: [{ name: 'x', code: '', sub: [] }] }] }]);
    expect(selectorTree({ name: 'not a list' })).toEqual([]);
  });

  // Each bad position in `start` is replaced on its own: [-1, 2.5, 1] becomes [0, 0, 1]. A row
  // height of 1000 is cut to 80, while 4 rows and 7 columns become 5 and 3.
  it.each([
    { name: 'nothing given', given: {}, settings: { columns: 3, title: '', cancel: 'Cancel', done: 'Done', rows: 5, rowHeight: 40, fontSize: 14, selectedFontSize: 16, start: [] } },
    { name: 'two columns and the look given', given: { columns: 2, rows: 3, rowHeight: 50, fontSize: 12, selectedFontSize: 14, start: [2, 0] }, settings: { columns: 2, rows: 3, rowHeight: 50, fontSize: 12, selectedFontSize: 14, start: [2, 0] } },
    { name: 'out of range', given: { columns: 7, rows: 4, rowHeight: 1000, fontSize: 1.5, start: [-1, 2.5, 1] }, settings: { columns: 3, rows: 5, rowHeight: 80, fontSize: 14, start: [0, 0, 1] } },
    { name: 'blank words', given: { cancel: ' ', done: '' }, settings: { cancel: 'Cancel', done: 'Done' } },
  ])('$name', ({ given, settings }) => {
    // Only the fields listed in a row are compared, so a row can leave out settings it does not
    // touch.
    expect(selectorSettings({ data: 'x', ...given }, [])).toMatchObject(settings);
  });

  const page = (fetched: () => Promise<Response>) => {
    const fetch = vi.fn(fetched);
    const shown: unknown[] = [];
    // Answers at once with the first entry of the tree, so it needs a tree that is not empty;
    // `shown` records each set of settings that reaches the host.
    const host: ActionSelectorHost = { pick: (o, done) => (shown.push(o), done([{ name: o.tree[0].name, code: '' }])) };
    const win = { fetch, location: { href: 'http://app.test/pages/shop/add_address.html' } } as unknown as Window;
    return { selector: createActionSelector({ bridge: { hostPlugin: () => host }, win }), fetch, shown };
  };

  it('reads the data file relative to the page, once for every ask', async () => {
    const { selector, fetch, shown } = page(async () => new Response(JSON.stringify([{ name: 'A' }])));
    await expect(selector.pick({ data: '../../res/city.json' })).resolves.toEqual([{ name: 'A', code: '' }]);
    await selector.pick({ data: '../../res/city.json', columns: 2 });
    // From /pages/shop/ the two steps up lead to the root, hence /res/city.json. The second ask
    // differs in its columns but still uses the list already read.
    expect(fetch).toHaveBeenCalledExactlyOnceWith('http://app.test/res/city.json');
    expect(shown).toHaveLength(2);
  });

  // The third case is valid JSON but not a list, so its tree is empty. A rejected fetch must also
  // end in a resolved `undefined`, not in a rejection for the page.
  it.each([
    { name: 'a file that is not there', fetched: async () => new Response('', { status: 404 }) },
    { name: 'a file that is not JSON', fetched: async () => new Response('<html>') },
    { name: 'a file without entries', fetched: async () => new Response('{}') },
    { name: 'no connection', fetched: () => Promise.reject(new TypeError('offline')) },
  ])('answers nothing, and shows nothing, for $name', async ({ fetched }) => {
    const { selector, shown } = page(fetched);
    await expect(selector.pick({ data: 'city.json' })).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('answers nothing on a host without the selector', async () => {
    await expect(createActionSelector({ bridge: { hostPlugin: () => undefined }, win: window }).pick({ data: 'x' })).resolves.toBeUndefined();
  });
});
