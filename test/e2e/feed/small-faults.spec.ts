import { expect, test, type FrameLocator, type Locator } from '@playwright/test';
import { StandIn } from '../app';

/** The demo feed's micro-post whose place name is longer than its footer (samples/feed/article-feed.json, 108). */
const LONG_PLACE = '新疆维吾尔自治区伊犁哈萨克自治州奎屯市';
/** The demo feed's small-picture advert (samples/feed/feed.json, 503). */
const SMALL_AD = '高频线阵探头以旧换新，限时优惠';

let app: StandIn;
let frame: FrameLocator;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  await app.open();
  await app.openPlayground();
  await app.call('quelvo', '_openFrame', ['quelvo_frm', 1, 1, { id: 111111111, sid: 0, type: 0 }]);
  frame = app.frame('dev_playground', 'quelvo_frm');
  await expect(frame.locator('.qv-view .feed-card').first()).toBeVisible();
});

/**
 * boundingBox resolves to null for an element that is not visible, so pass only rendered elements.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test("a micro-post's place name stays on one line of its footer, cut with an ellipsis", async () => {
  const card = frame.locator('.feed-post').filter({ hasText: LONG_PLACE });
  await card.scrollIntoViewIfNeeded();
  const place = card.locator('.feed-fabu');
  const share = card.locator('.feed-share');
  // One line: as tall as its neighbour of one line, and no taller than the footer's text.
  expect((await box(place)).height).toBeLessThanOrEqual((await box(share)).height + 1);
  // Precision 0 accepts a difference below half a pixel, enough for subpixel layout.
  expect((await box(place)).y).toBeCloseTo((await box(share)).y, 0);
  // Cut, not overflowing the card.
  const { cut, ellipsis } = await place.evaluate((el) => {
    // The clipping may sit on an inner name element or on the label itself. scrollWidth counts the
    // clipped text too, so it exceeds clientWidth only when something is cut off.
    const name = el.querySelector<HTMLElement>('.feed-fabu-name') ?? el;
    return { cut: name.scrollWidth > name.clientWidth, ellipsis: getComputedStyle(name).textOverflow };
  });
  expect([cut, ellipsis]).toEqual([true, 'ellipsis']);
  const right = (await box(place)).x + (await box(place)).width;
  expect(right).toBeLessThanOrEqual((await box(card)).x + (await box(card)).width);
});

test('the "广告" tag of a small-picture advert is a small tag under its title, not a box across the text column', async () => {
  const card = frame.locator('.feed-ad-small').filter({ hasText: SMALL_AD });
  await card.scrollIntoViewIfNeeded();
  const tag = card.locator('.feed-ad-label');
  const column = card.locator('.feed-side');
  await expect(tag).toHaveText('广告');
  // A tag stretched to the column would be as wide as the column; in a column of 200 px it must
  // stay under 50.
  expect((await box(tag)).width).toBeLessThan((await box(column)).width / 4);
  expect((await box(tag)).x).toBeCloseTo((await box(column)).x, 0);
});
