/*
 * Follows one hostile room from its timetable through two attempts at payment to the list of
 * appointments. The first attempt is refused for lack of balance, which brings the server's own
 * message into the toast; the second pays by WeChat and succeeds. Both use slots of the same open
 * cell, and the list read at the end depends on the second having gone through.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, expectSanitised, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The consultation timetable, its booking and my appointments fed by a
 * server whose every text carries markup and script (`server/hostile.ts`),
 * on room 9508, whose own texts are hostile too: nothing runs, the notes are
 * sanitised, every name shows as text, and the booking still goes through.
 */

const NOW = { text: '2027-03-01 10:05', date: new Date(2027, 2, 1, 10, 5) };
const PAY = 'zs/paywz';
const MINE = 'member/my_appoint';

const { app } = hostileSuite(async () => {
  // The server and the page get the same minute, since both the slots on offer and the dates
  // expected below depend on it.
  await app().control('clock', { now: NOW.text });
  await app().page.clock.setFixedTime(NOW.date);
});
const toast = () => app().page.locator('.pf-toast');

test('the timetable drawn, the notes sanitised, a slot booked with its names as text, and my appointments as text', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  // With 0.00 against a price of 1 yuan the balance payment must be refused, so the toast carries
  // server text instead of the app's success message.
  await app().control('balance', { member: 1, money: '0.00' });
  await app().openIn({ uid: 9508, qian: 0, fan: 1 }, 'u_win');
  const timetable = app().frame('u_win', 'uGroup_0');
  await expect(timetable.locator('.yy-open')).toHaveCount(1);
  await expectSanitised(timetable.locator('.yy-notes-body'));
  await timetable.locator('.yy-open').click();
  await expect(timetable.locator('.yy-slot')).toHaveText(['09:00可预约', '09:30可预约']);
  await timetable.locator('.yy-slot').first().click();

  const booking = app().frame(PAY, PAY);
  // Only the first two lines hold names from the server; the third is the date and time, compared
  // exactly below.
  await expectAllShownAsText(booking, '.yy-lines p:nth-child(-n+2)');
  await expect(booking.locator('.yy-lines p').nth(2)).toHaveText('预约时间：2027-03-02 09:00:00');
  await expect(booking.locator('.pay-price')).toHaveText('￥ 1');
  await booking.getByText('余额支付').click();
  await booking.getByRole('button', { name: '确认支付' }).click();
  await expect(toast()).toContainText(SHOWN_AS_TEXT);
  await expect.poll(() => app().windowNames()).not.toContain(PAY);

  // The list of slots is still open behind the closed booking, so the second slot is tapped
  // without opening the cell again.
  await timetable.locator('.yy-slot').nth(1).click();
  await app().frame(PAY, PAY).getByRole('button', { name: '确认支付' }).click();
  await app().page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '支付' }).click();
  await expect(toast()).toHaveText('支付成功！');
  await expect.poll(() => app().windowNames()).not.toContain(PAY);

  await app().run('url', { url: MINE, title: '我的预约' });
  const mine = app().frame(MINE, MINE);
  await expectAllShownAsText(mine, '.yy-record p:nth-child(2)');
  // The head of the list is the paid 09:30 slot, not the refused 09:00 one.
  await expect(mine.locator('.yy-record').first().locator('p').nth(2)).toHaveText('预约时间：2027-03-02 09:30:00');
  await expect(mine.locator('.yy-record-price').first()).toHaveText('支付金额：1元');
});
