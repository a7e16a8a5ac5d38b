import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The consultation timetable, the booking's order and my appointments,
 * each answered in turn by a reply the page cannot use
 * (`test/e2e/malformed.ts`), with the app's clock and the server's fixed
 * at the same local time.
 */

const NOW = { text: '2027-03-01 10:05', date: new Date(2027, 2, 1, 10, 5) };
const PAY = 'zs/paywz';
const MINE = 'member/my_appoint';

const { app, guard } = guardedSuite({
  ready: async (standIn) => {
    await standIn.control('clock', { now: NOW.text });
    await standIn.page.clock.setFixedTime(NOW.date);
  },
});

const timetable = () => app().frame('u_win', 'uGroup_0');
const booking = () => app().frame(PAY, PAY);
const openTimetable = () => app().openIn({ uid: 9501, qian: 0, fan: 1 }, 'u_win');
const openCells = () => timetable().locator('.yy-open');

/** A timetable reply the frame cannot use leaves it empty; lists that are none give closed cells. */
async function timetableOutcome(kind: Kind): Promise<void> {
  if (usable(kind)) {
    await expect(openCells()).toHaveCount(7);
    return;
  }
  if (kind === 'listtext' || kind === 'listkeyed') {
    await expect(timetable().locator('.yy-cell')).toHaveCount(21);
    await expect(openCells()).toHaveCount(0);
    return;
  }
  await expect(timetable().locator('.yy-grid')).toHaveCount(0);
  await expect(timetable().locator('.qv-view')).toBeEmpty();
}

/** A booking answered by what it cannot use: no reply keeps the window for another try; any answer shows its text and closes. */
async function orderOutcome(kind: Kind): Promise<void> {
  const toast = app().page.locator('.pf-toast');
  if (usable(kind)) {
    await expect(toast).toHaveText('预约成功');
  } else if (REQUEST_MESSAGE[kind]) {
    await expect(toast).toHaveText(REQUEST_MESSAGE[kind]!);
  }
  if (usable(kind) || kind === 'empty') {
    await expect.poll(() => app().windowNames()).not.toContain(PAY);
    return;
  }
  await expect(booking().getByRole('button', { name: '确认支付' })).toBeEnabled();
  await app().page.waitForTimeout(2000);
  expect(await app().windowNames()).toContain(PAY);
}

const CASES: MalformedCase[] = [
  {
    page: 'the timetable',
    path: 'api/article/zsview',
    lists: true,
    open: openTimetable,
    check: timetableOutcome,
  },
  {
    page: 'the booking from the balance',
    path: 'api/pay/yuyue',
    member: true,
    open: async () => {
      await openTimetable();
      await timetable().locator('.yy-grid tbody tr').nth(1).locator('.yy-cell').nth(1).click();
      await timetable().locator('.yy-slot', { hasText: '12:00' }).click();
      await booking().getByText('余额支付').click();
    },
    act: () => booking().getByRole('button', { name: '确认支付' }).click(),
    check: orderOutcome,
  },
  {
    page: 'my appointments',
    path: 'api/member/yuyue',
    lists: true,
    member: true,
    open: () => app().openIn({ url: MINE, title: '我的预约' }),
    check: (kind) => expectBareListOutcome(app().frame(MINE, MINE), kind, '.yy-record'),
  },
];

malformedSuite(CASES, app, guard);
