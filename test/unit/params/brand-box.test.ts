/*
 * Drives the brand box against a fake platform and checks two things: how its brand list is
 * gathered page by page, and how the drop-down reacts to taps, picks and loss of focus. open()
 * rebuilds the DOM, scripts the answers for api/shop/mall and waits for the list to load; the
 * tests then tap the real elements and read back the DOM, the box and the recorded requests.
 * `fake` and `box` are shared and reassigned by open(), so a test must await it before touching
 * either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server } from '../../fake/article';
import { flush, freshLibrary } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/** What a brand title may hold that markup built from it would break on. */
const MARKED = `<b>"仁和" & 'A'</b>`;

let fake: FakePlatform;
let box: import('../../../script/search_pr').BrandBox;

/**
 * Looked up anew on every call, since open() replaces the whole body and a kept reference would
 * point at a detached element.
 */
const input = () => document.querySelector<HTMLInputElement>('.sp-brand')!;
const dropdown = () => document.querySelector<HTMLElement>('.sp-pins')!;
const shown = () => [...dropdown().querySelectorAll<HTMLElement>('.sp-pin')].map((pin) => pin.textContent);
const brandPages = () => fake.requests.filter((r) => r.url.endsWith('api/shop/mall')).map((r) => r.fields);

/** The brands of page `n`: `per_page` brands named by their ids. */
const brands = (n: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: n * 10 + i, title: `品牌${n * 10 + i}`, image: 'x.png', py: 'A' }));

/** Answers page n with `pages[n - 1]`: a count of brands, or an answer of its own. */
function mall(pages: (number | HttpResult)[], perPage: unknown = 2): (req: HttpRequest) => HttpResult {
  // A page beyond the end of `pages` counts as 0 brands, so an unexpected extra request gets an
  // empty page and shows up in the request count.
  return (req) => {
    const page = Number(req.fields?.page);
    const answer = pages[page - 1] ?? 0;
    return typeof answer === 'number' ? reply({ data: brands(page, answer), per_page: perPage, total: 99, current_page: page }) : answer;
  };
}

/**
 * The elements must exist before brandBox() receives them, and the script is imported only once
 * the fake is set up. The longer flush lets a chain of page requests settle, as page 2 is asked
 * for only after page 1 has answered.
 */
async function open(answer: (req: HttpRequest) => HttpResult): Promise<void> {
  document.body.innerHTML = '<header><input class="sp-brand"><ul class="sp-pins"></ul></header>';
  fake = new FakePlatform({ prefs: { token: 't1', user: { id: 1 } } }).respond(server({ 'api/shop/mall': answer }));
  await freshLibrary(fake);
  const { brandBox } = await import('../../../script/search_pr');
  box = brandBox(input(), dropdown());
  await flush(8);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the brand list', () => {
  // With a page size of 2, pages [2, 2, 1] end at the third because 1 is less than 2, while [2, 2,
  // 0] needs the empty third page to learn that the second was the last. In the three broken cases
  // the trailing 2 is there to prove that page 3 is not asked for.
  it.each([
    { name: 'a short last page', pages: [2, 2, 1], perPage: 2, asked: 3, count: 5 },
    { name: 'an exactly full last page, then an empty one', pages: [2, 2, 0], perPage: 2, asked: 3, count: 4 },
    { name: 'the page size as text', pages: [2, 1], perPage: '2', asked: 2, count: 3 },
    { name: 'no page size, up to an empty page', pages: [2, 2, 0], perPage: undefined, asked: 3, count: 4 },
    { name: 'a failure on page 2', pages: [2, failure('offline'), 2], perPage: 2, asked: 2, count: 2 },
    { name: 'a page 2 without data', pages: [2, reply({ per_page: 2 }), 2], perPage: 2, asked: 2, count: 2 },
    { name: 'a page 2 whose data is no list', pages: [2, reply({ data: { 0: { id: 1, title: 'x' } }, per_page: 2 }), 2], perPage: 2, asked: 2, count: 2 },
  ])('walks the scope of both gateways page by page to $name, keeping what came', async ({ pages, perPage, asked, count }) => {
    await open(mall(pages, perPage));
    expect(brandPages()).toEqual(Array.from({ length: asked }, (_, i) => ({ gateway: 3, page: i + 1, token: 't1' })));
    input().click();
    expect(shown()).toHaveLength(count);
    expect(fake.toasts).toEqual([]);
  });

  it('page 1 starts the list afresh', async () => {
    await open(mall([2, 1]));
    // Asking for page 1 again must replace the list: 2 + 1 brands remain, not 6.
    box.getPinList(1);
    await flush(8);
    input().click();
    expect(shown()).toEqual(['品牌10', '品牌11', '品牌20']);
  });
});

describe('the brand box', () => {
  it('is read-only; a tap drops down every title as text, in the server order', async () => {
    await open(() => reply({ data: [{ id: 7, title: MARKED }, { id: '8', title: '明远' }], per_page: 20 }));
    expect(input().readOnly).toBe(true);
    expect(dropdown().hidden).toBe(true);
    input().click();
    expect(dropdown().hidden).toBe(false);
    expect(shown()).toEqual([MARKED, '明远']);
    // Together with the text check above, this shows the title was set as text; parsed as markup
    // it would have left a b element.
    expect(dropdown().querySelector('b')).toBeNull();
  });

  it('a tap while no brand came drops nothing down', async () => {
    await open(() => failure('offline'));
    input().click();
    expect(dropdown().hidden).toBe(true);
  });

  it('a picked brand keeps its id as sent and its title in the box, hides the drop-down and asks nothing', async () => {
    await open(() => reply({ data: [{ id: 7, title: MARKED }, { id: '8', title: '明远' }], per_page: 20 }));
    expect(box.pinId()).toBeUndefined();
    expect(box.text()).toBe('');
    const before = fake.requests.length;
    input().click();
    dropdown().querySelectorAll<HTMLElement>('.sp-pin')[0]!.click();
    // The id keeps its type: 7 stays a number here and '8' stays text below, so neither may be
    // normalised on the way.
    expect([box.pinId(), box.text(), input().value]).toEqual([7, MARKED, MARKED]);
    expect(dropdown().hidden).toBe(true);
    input().click();
    dropdown().querySelectorAll<HTMLElement>('.sp-pin')[1]!.click();
    expect([box.pinId(), box.text()]).toEqual(['8', '明远']);
    await flush();
    expect(fake.requests).toHaveLength(before);
  });

  it('hides 1000 ms after the box loses focus, so a tap on an entry still lands', async () => {
    await open(() => reply({ data: [{ id: 7, title: '明远' }], per_page: 20 }));
    // Switched on after open(), so loading runs on real timers and only the delay after blur is
    // stepped by hand.
    vi.useFakeTimers();
    input().click();
    input().dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(999);
    expect(dropdown().hidden).toBe(false);
    dropdown().querySelector<HTMLElement>('.sp-pin')!.click();
    expect(box.pinId()).toBe(7);
    input().click();
    input().dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(1000);
    expect(dropdown().hidden).toBe(true);
  });
});
