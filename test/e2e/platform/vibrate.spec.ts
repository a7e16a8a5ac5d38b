import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';

const START = { yindaotu: 1, indexXY: 1, app: 0 };

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * Tells each app-icon badge and vibration on the console, from whichever page
 * makes it, and still hands the vibration to the browser, which has its own
 * say. The test reads the console only: looking into a page through the
 * test driver would count as the user touching it.
 */
async function reportDevice(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(() => {
    const vibrate = Navigator.prototype.vibrate;
    Object.defineProperty(Navigator.prototype, 'setAppBadge', {
      configurable: true,
      value: (n?: number) => (console.log(`badge ${n ?? 0}`), Promise.resolve()),
    });
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value(this: Navigator, pattern: VibratePattern) {
        console.log(`vibrate ${JSON.stringify(pattern)}`);
        return Reflect.apply(vibrate, this, [pattern]) as boolean;
      },
    });
  });
  return lines;
}

test('an alerting push before the user has touched the app vibrates nothing; after a tap it vibrates', async ({ page }) => {
  const { token, user } = await app.member();
  await app.control('unread', { userid: user.id, chat_count: 2, message_count: 0, message: 1 });
  const lines = await reportDevice(page);
  await app.open({ ...START, token, user });

  // The pushes that the start-up triggers have arrived once the icon shows their count.
  await expect.poll(() => lines.filter((line) => line === 'badge 2').length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(lines.filter((line) => line.includes('vibrate'))).toEqual([]);

  await app.frame('quelvo_win').locator('.qv-tab', { hasText: '首页' }).click();
  const before = lines.length;
  await app.control('unread', { userid: user.id, chat_count: 3, message_count: 0, message: 1 });
  const res = await page.request.post('apis/index.php/Home/Privatechat/getreadcount', {
    headers: { cookie: `qv_session=${app.session}` },
    form: { data: JSON.stringify({ user_id: user.id }) },
  });
  expect(res.ok()).toBe(true);
  // The pages log their requests on the same console; the app's own next ask may push again.
  const device = () => lines.slice(before).filter((line) => /^(badge|vibrate) /.test(line));
  await expect.poll(() => device().slice(0, 2)).toEqual(['badge 3', 'vibrate [100,500]']);
  expect(lines.filter((line) => line.includes('Blocked call'))).toEqual([]);
});
