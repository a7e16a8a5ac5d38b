import { memberOnly, type RouteFamily } from '../../routes';
import { appConfig } from './index-config';

/** The reward kinds and the headline of each; the amount is the configuration's. */
const KINDS: Record<string, { headline: string; amountField: string }> = {
  money_login: { headline: '每日登录红包', amountField: 'money_login' },
  money_news: { headline: '阅读奖励', amountField: 'money_news' },
};

/** The server's calendar day, `2027-01-01`: a member gets each kind once per day. */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * `api/yaoqing/daily/type/<kind>`: grants each kind once per member and day,
 * answering a `DailyRewardNotice` whose `h1` and `span` are small HTML; a
 * second claim the same day is refused with an empty `ret`.
 */
export const yaoqingDailyRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/yaoqing/daily',
    memberOnly(({ fields, session }, member) => {
      const kind = Object.hasOwn(KINDS, fields.type ?? '') ? KINDS[fields.type] : undefined;
      if (!kind) return { ret: false, err: '奖励不存在' };
      const grant = `${member.id}|${fields.type}|${today()}`;
      if (session.dailyGrants.has(grant)) return { ret: false, err: '今日奖励已领取' };
      session.dailyGrants.add(grant);
      const rewards = appConfig().yaoqing as Record<string, unknown>;
      const amount = String(rewards[kind.amountField] ?? '0.00');
      return { ret: { h1: `<b>${kind.headline}</b>`, span: `获得 <em>${amount}</em> 元现金` } };
    }),
  );
};
