/*
 * Compares what the entry shows with what it hands to the result window. Both tests first check
 * that the texts stand as text, then read one back from the page and expect that same string among
 * the result window's parameters, so a text altered on the way fails.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The parameter search's entry fed by a server whose every text carries
 * markup and script (`server/hostile.ts`): kept keywords and brand titles
 * show as text and reach the result window exactly as they came.
 */

const ENTRY = 'zizevad/search_pr_history';

const { app } = hostileSuite(async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
});

test('the kept keywords show as text, and a tapped one opens its results with that exact text', async () => {
  await app().openIn({ type: 0, title: '搜通用技术', cate_id: 1 }, ENTRY);
  const entry = app().frame(ENTRY);
  await expectAllShownAsText(entry, '.his-item');
  // Read before the tap, because the expected kw is whatever the entry had on show.
  const first = await entry.locator('.his-item').first().textContent();
  await entry.locator('.his-item').first().click();
  await expect.poll(() => app().paramsOf('zizevad/search_pr')).toStrictEqual({ type: 0, title: '搜通用技术', cate_id: 1, kw: first, pinName: '' });
});

test('the brand titles show as text; a picked one and a keyword of markup reach the results as they stand', async () => {
  await app().openIn({ type: 3, title: '搜特征参数', cate_id: 1 }, ENTRY);
  const entry = app().frame(ENTRY);
  await entry.locator('.sp-brand').click();
  await expectAllShownAsText(entry, '.sp-pins .sp-pin');
  const pin = entry.locator('.sp-pins .sp-pin').filter({ hasText: '澄川影像' });
  const title = (await pin.textContent())!;
  await pin.click();
  await expect(entry.locator('.sp-brand')).toHaveValue(title);
  // Markup from the user's side this time: the quote and bracket at its end must survive the box,
  // the checks and the hand-over.
  const typed = `${SHOWN_AS_TEXT}"window.top.__hacked=1">`;
  await entry.locator('.sd-keyword').fill(typed);
  await entry.locator('.sd-keyword').press('Enter');
  // The title read from the page may have white space around it, which pinName does not carry.
  // pinId must be the number 201, as toStrictEqual would not accept "201".
  await expect.poll(() => app().paramsOf('zizevad/search_pr_bai')).toStrictEqual({ type: 3, title: '搜特征参数', cate_id: 1, kw: typed, pinId: 201, pinName: title.trim() });
});
