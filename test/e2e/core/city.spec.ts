/*
 * Checks how the app learns its city: picked by hand from the list, or found from the device's
 * position. The city page's tests share a nested setup that opens the page in the `StandIn` made
 * by the outer one. Results are read from the playground's log, the stored preferences and the
 * requests the server received.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * Preferences are stored as JSON, so a city comes back with its quotes, as `"北京市"`, and one never
 * stored as null.
 */
const storedCity = () => app.page.evaluate(() => localStorage.getItem('pref:city'));

test.describe('the city page', () => {
  test.beforeEach(async () => {
    await app.open();
    await app.openPlayground();
    await app.run('url', {}, 'city');
  });

  test('filters as the user types; a tap stores the city, reaches a listening page through changeCity and closes', async () => {
    const city = app.frame('city');
    const rows = city.locator('.city-list li:visible');
    const search = city.getByPlaceholder('请输入城市名搜索');
    await expect(rows).toHaveCount(367);
    // The fixed header leaves the first row in sight.
    const header = (await city.locator('.qv-header').boundingBox())!;
    const first = (await rows.first().boundingBox())!;
    // The row must start at or below the header's lower edge, give or take a pixel: with a header
    // at 0 and 44 high, from 43 on.
    expect(first.y).toBeGreaterThanOrEqual(header.y + header.height - 1);

    // The character matches anywhere in a name: in the middle of 杭州市, at the end of 临夏回族自治州.
    await search.pressSequentially('州');
    await expect(rows).toHaveCount(73);
    await expect(rows.filter({ hasText: '杭州市' })).toHaveCount(1);
    await expect(rows.filter({ hasText: '临夏回族自治州' })).toHaveCount(1);
    await expect(rows.filter({ hasText: '合肥市' })).toHaveCount(0);

    // A lone bracket is not a valid regular expression, so the search has to treat it as plain
    // text: no city matches, and clearing it brings back all 367.
    await search.fill('(');
    await expect(rows).toHaveCount(0);
    await search.fill('');
    await expect(rows).toHaveCount(367);

    await search.pressSequentially('北京');
    await expect(rows).toHaveText(['北京市']);
    await rows.first().click();

    await expect(app.log()).toHaveText(['changeCity {"city":"北京市"}']);
    await expect.poll(() => app.windowNames()).not.toContain('city');
    expect(await storedCity()).toBe('"北京市"');
  });

  test('the back arrow closes it and changes nothing', async () => {
    await app.frame('city').locator('.qv-back').click();
    await expect.poll(() => app.windowNames()).not.toContain('city');
    await expect(app.log()).toHaveCount(0);
    expect(await storedCity()).toBeNull();
  });
});

test('_getMap locates the device, returnArea names its city through the map service, and no address with the key reaches the console', async () => {
  const consoleLines: string[] = [];
  app.page.on('console', (message) => consoleLines.push(message.text()));
  await app.locate(31.82, 117.23);
  await app.open();
  await app.openPlayground();

  await app.call('quelvo', '_getMap', [], 0);
  await expect(app.log()).toHaveText(['_getMap [200,31.82,117.23]']);
  expect(await app.page.evaluate(() => [localStorage.getItem('pref:lat'), localStorage.getItem('pref:lon')])).toEqual(['31.82', '117.23']);

  // Longitude comes first here, while `_getMap` reports latitude first; the request's `location`
  // below is latitude first again, its comma encoded as `%2C`.
  await app.call('quelvo', 'returnArea', [117.23, 31.82], 2);
  await expect(app.log().nth(1)).toContainText('"status":0');
  await expect(app.log().nth(1)).toContainText('"formatted_address":"安徽省合肥市蜀山区长江西路"');

  const asked = (await app.requests()).filter((r) => r.path.includes('reverse_geocoding'));
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatchObject({ method: 'GET' });
  // Anchored at both ends, so an extra parameter or a changed order fails; the key may be any run
  // of letters and digits.
  expect(asked[0].path).toMatch(/^index\.php\/map\/reverse_geocoding\/v3\/\?ak=[A-Za-z0-9]*&output=json&coordtype=wgs84ll&location=31\.82%2C117\.23$/);
  // The reply is written, so the pages' console is being heard.
  expect(consoleLines.join('\n')).toContain('"formatted_address"');
  expect(consoleLines.join('\n')).not.toContain('reverse_geocoding');
});

test('getCity stores the city the server finds for the position', async () => {
  await app.open();
  await app.openPlayground();
  // Unlike `returnArea`, this takes the latitude first.
  await app.call('quelvo', 'getCity', [31.82, 117.23]);
  await expect.poll(storedCity).toBe('"合肥市"');
});
