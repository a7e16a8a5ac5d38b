/*
 * Opens the chat bar from the playground and checks what it draws together with the events it
 * reports. The playground logs each event as a line of text, which `told` turns back into objects.
 * The test takes one bar through typing, sending and the extras panel, so its steps cannot be
 * reordered: the emoji tapped first are part of the text sent later, and the height measured at
 * the start is the yardstick to the end.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

const RETURNING = { yindaotu: 1, indexXY: 1 };
/** The playground lies at test/pages/: the app's emoji set and a picture of it, from there. */
const CHAT = {
  emotionPath: '../../res/img/emotion',
  extras: [{ title: '图片', picture: '../../res/img/emotion/Expression_85.svg' }],
  sendLabel: '发送',
  maxRows: 4,
  clearOnSend: true,
};

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * One shape for all event types, so the fields are optional: `text` comes with `send`, `index`
 * with `clickExtras`.
 */
type Told = { type: string; inputBarHeight?: number; panelHeight?: number; chatViewHeight?: number; text?: string; index?: number };

/** What the bar told the playground, in order. */
async function told(): Promise<Told[]> {
  // Reads the log as it stands without waiting, so callers poll. Lines from other calls are
  // dropped by their prefix.
  const lines = await app.log().allTextContents();
  return lines.filter((line) => line.startsWith('chatBox ')).map((line) => JSON.parse(line.slice('chatBox '.length)) as Told);
}

test('the chat bar: the emoji board types the set\'s emoji, the extras panel tells its entry, the bar tells its height and what lies under it, 发送 empties it', async ({ page }) => {
  await app.open(RETURNING);
  await app.openPlayground();
  await app.run('chatBox', CHAT, { keyboard: false });

  const bar = page.locator('.pf-chatbox');
  await expect(bar).toBeVisible();
  // The bar's height depends on how it is rendered, so any number is accepted here and the actual
  // one is kept for the later comparisons.
  await expect.poll(told).toEqual([{ type: 'move', chatViewHeight: 0, panelHeight: 0, inputBarHeight: expect.any(Number) }]);
  const inputBarHeight = (await told())[0].inputBarHeight ?? 0;
  expect(inputBarHeight).toBeGreaterThan(40);

  // The board: every picture of the set loads, and a tap types its emoji.
  await bar.getByRole('button', { name: '表情' }).click();
  const pictures = bar.locator('.pf-chatbox-emoji');
  await expect(pictures).toHaveCount(105);
  // `naturalWidth` stays 0 for a picture that is missing or not yet loaded, so merely having 105
  // elements is not enough.
  await expect.poll(() => pictures.locator('img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length), { timeout: 15_000 }).toBe(105);
  await bar.getByRole('button', { name: '😀', exact: true }).click();
  await bar.getByRole('button', { name: '😂', exact: true }).click();
  await expect(bar.locator('textarea')).toHaveValue('😀😂');
  const board = await bar.locator('.pf-chatbox-emotions').evaluate((el) => el.getBoundingClientRect().height);
  // The view height is the bar plus the board: a bar of 50 over a board of 250 would tell 300.
  // Exactly two new events also means that typing the emoji reported nothing.
  await expect.poll(async () => (await told()).slice(1)).toEqual([
    { type: 'showEmotion', inputBarHeight },
    { type: 'move', chatViewHeight: inputBarHeight + board, panelHeight: board, inputBarHeight },
  ]);

  // The board's button, now the keyboard's, gives the text area back; four rows at most.
  await bar.getByRole('button', { name: '表情' }).click();
  await expect(bar.locator('textarea')).toBeFocused();
  await expect(bar.locator('.pf-chatbox-emotions')).toBeHidden();
  // Puts the caret behind the emoji, so the line breaks follow them in the text sent.
  await page.keyboard.press('End');
  // Six breaks make seven lines, more than the `maxRows` of 4, so the area must stop growing and
  // scroll its content.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('七');
  const area = await bar.locator('textarea').evaluate((el) => [el.clientHeight, el.scrollHeight]);
  expect(area[0]).toBeLessThan(area[1]);
  expect(area[0]).toBeGreaterThanOrEqual(80);
  expect(area[0]).toBeLessThan(100);
  await expect.poll(async () => (await told()).filter((e) => e.type === 'move').at(-1)!.inputBarHeight).toBeGreaterThan(inputBarHeight + 50);

  await bar.getByRole('button', { name: '发送' }).click();
  // The text must arrive with all six breaks, including those scrolled out of sight.
  await expect.poll(async () => (await told()).filter((e) => e.type === 'send').map((e) => e.text)).toEqual([`😀😂${'\n'.repeat(6)}七`]);
  await expect(bar.locator('textarea')).toHaveValue('');

  // The extras panel and its one entry.
  await bar.getByRole('button', { name: '更多' }).click();
  await expect(bar.locator('.pf-chatbox-extras')).toBeVisible();
  await bar.getByRole('button', { name: '图片' }).click();
  // `inputBarHeight` is the value from the start again, so the bar has shrunk back to one row
  // after sending.
  await expect.poll(async () => (await told()).filter((e) => e.type === 'showExtras' || e.type === 'clickExtras')).toEqual([
    { type: 'showExtras', inputBarHeight },
    { type: 'clickExtras', index: 0, inputBarHeight },
  ]);
  // Closes the extras panel too, although no keyboard is up; the last `move` then tells a panel
  // height of 0.
  await app.run('chatBoxCloseKeyboard');
  await expect(bar.locator('.pf-chatbox-extras')).toBeHidden();
  await expect.poll(async () => (await told()).at(-1)).toEqual({ type: 'move', chatViewHeight: 0, panelHeight: 0, inputBarHeight });
});
