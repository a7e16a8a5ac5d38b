/*
 * Opens dealer lists and company pages on hostile data and checks that names, introductions,
 * places and feed titles appear as plain text. `hostileSuite` supplies `app` as a function, so it
 * is called at each use inside a test.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The dealer lists and the company page fed by a server whose every text
 * carries markup and script (`server/hostile.ts`): nothing runs, server
 * texts show as text and reach the next window exactly as they came.
 */

const { app } = hostileSuite();

test('a dealer category\'s cards, and a card\'s company page with its exact name, profile and feed', async () => {
  // Triples this test's time limit, as it walks through two windows and four text checks.
  test.slow();
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({ url: 'zizevad/cc_agency', title: '超声经销', tid: 1 });
  const frame = app().frame('zizevad/cc_agency', 'zizevad/cc_agency');
  await expectAllShownAsText(frame, '.cp-dealer-name');
  await expectAllShownAsText(frame, '.cp-dealer-intro');
  const card = frame.locator('.cp-dealer').nth(1);
  // Read as plain characters, markup included, and compared below with the title of the window
  // that the card opens.
  const name = await card.locator('.cp-dealer-name').textContent();
  await card.locator('.cp-dealer-head').click();
  await expect(app().frame('zizevad/agency_win').locator('.qv-title')).toHaveText(name!);
  const page = await app().frameShowing('zizevad/agency_win', 'zizevad/agency', 'zizevad/agency');
  await expectAllShownAsText(page, '.agency-place');
  await expectAllShownAsText(page, '.agency-intro');
});

test('the company lists: the same-city and the followed companies', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  // Type 1 is the same-city list and type 2 the followed companies.
  for (const type of [1, 2]) {
    await app().openIn({ url: 'zizevad/agency_list', title: '公司', type, typeid: 1 });
    await expectAllShownAsText(app().frame('zizevad/agency_list', 'zizevad/agency_list'), '.cp-dealer-name');
    // Both rounds use the same window name, so the first must close before the second opens.
    await app().backCloses('zizevad/agency_list');
  }
});

test('a company page with a feed of its own', async () => {
  await app().open(STARTED());
  // Opened by id without a login, so the feed is checked for a guest.
  await app().openIn({ id: 9402, title: '北京康影影像设备有限公司', url: 'zizevad/agency' }, 'zizevad/agency_win');
  const page = await app().frameShowing('zizevad/agency_win', 'zizevad/agency', 'zizevad/agency');
  await expectAllShownAsText(page, '.qv-view .feed-card .feed-title');
});
