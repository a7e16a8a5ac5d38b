/**
 * The main window's companion script: what the main window does on behalf
 * of the column frames of the vu tab, which run it inside the window.
 */
import { _myDate, claimDailyReward, platform, storedConfig, storedUser, type RewardSettings } from './quelvo';
import { asRecord } from './wire';

/**
 * Claims the daily login reward unless it was granted today already or the
 * configuration offers none: neither the member's amount nor the inviter's
 * share is set (a text such as "0.00" counts as set; empty text and 0 do not).
 * @example _dailyLogin()
 */
export function _dailyLogin(): void {
  const rewards = asRecord(storedConfig()?.yaoqing) as RewardSettings | undefined;
  if (!rewards || !storedUser()) return;
  if (platform().getPref('money_login') === _myDate()) return;
  if (!rewards.money_login && !rewards.money_login_s1) return;
  claimDailyReward('money_login');
}
