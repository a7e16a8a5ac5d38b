import { yuanToFen } from '../../money';
import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import { ledgerRows, stampOf, yesterdayCoins, type LedgerKind } from '../wallet/ledger';

/**
 * The invitation programme's lists: the member's invitation code and link
 * (`api/yaoqing/code`), its invitees (`tudi`) and invitation rewards
 * (`mingxi`), its income in coins or small change (`shouru/type/jinbi|money`,
 * the ledger of every grant, payment and withdrawal), and the income
 * rankings (`paihang/type/week|all`, `zongbang`).
 */

interface InviteSeed {
  per_page: number;
  invitees: Record<string, { username: string; img: string; days_ago: number }[]>;
  rewards: Record<string, { title: string; money: string; days_ago: number }[]>;
  ranking: { username: string; tudi_num: number; money: string; week_tudi: number; week_money: string }[];
}

const inviteSeed = sample<InviteSeed>('yaoqing/invite.json');

/** The income ranking of the invitation page shows this many. */
const TOP = 10;
const DAY_MS = 86_400_000;

/** One page of a list, as `_lists` reads it. */
function envelope<T>(rows: T[], page: string | undefined): { data: T[]; total: number; per_page: number; current_page: number } {
  const { per_page } = inviteSeed();
  const current_page = pageNumber(page);
  return { data: rows.slice((current_page - 1) * per_page, current_page * per_page), total: rows.length, per_page, current_page };
}

/** The ranking of a period: the week's or the whole time's, the highest income first. */
function ranking(period: 'week' | 'all'): { username: string; tudi_num: number; money: string }[] {
  const rows = inviteSeed().ranking.map(({ username, tudi_num, money, week_tudi, week_money }) =>
    period === 'week' ? { username, tudi_num: week_tudi, money: week_money } : { username, tudi_num, money },
  );
  return rows.sort((a, b) => (yuanToFen(b.money) ?? 0) - (yuanToFen(a.money) ?? 0));
}

/**
 * A member's invitation code, the same every time.
 * @example invitationCode(8) === 'QV0008'
 */
export function invitationCode(member: number): string {
  return `QV${String(member).padStart(4, '0')}`;
}

export const inviteRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/yaoqing/code',
    memberOnly(({ origin }, member) => {
      const code = invitationCode(member.id);
      return { ret: { code, url: `${origin}/m/yq/${encodeURIComponent(code)}` } };
    }),
  );

  routes.add(
    'api/yaoqing/tudi',
    memberOnly(({ fields }, member) => {
      const now = Date.now();
      const rows = [...(inviteSeed().invitees[member.id] ?? [])]
        .sort((a, b) => a.days_ago - b.days_ago)
        .map(({ username, img, days_ago }) => ({ username, img, time: stampOf(now - days_ago * DAY_MS).slice(0, 10) }));
      return { ret: envelope(rows, fields.page) };
    }),
  );

  routes.add(
    'api/yaoqing/mingxi',
    memberOnly(({ fields }, member) => {
      const now = Date.now();
      const rows = [...(inviteSeed().rewards[member.id] ?? [])]
        .sort((a, b) => a.days_ago - b.days_ago)
        .map(({ title, money, days_ago }) => ({ title, money: `+${money}`, time: stampOf(now - days_ago * DAY_MS) }));
      return { ret: envelope(rows, fields.page) };
    }),
  );

  routes.add(
    'api/yaoqing/shouru',
    memberOnly(({ fields, session }, member) => {
      const kind = fields.type as LedgerKind;
      if (kind !== 'jinbi' && kind !== 'money') return { ret: false, err: '参数错误' };
      return { ret: { ...envelope(ledgerRows(session, member.id, kind), fields.page), zuori: yesterdayCoins(session, member.id) } };
    }),
  );

  routes.add('api/yaoqing/paihang', ({ fields }) => {
    const period = fields.type;
    if (period !== 'week' && period !== 'all') return { ret: false, err: '参数错误' };
    return { ret: ranking(period) };
  });

  routes.add('api/yaoqing/zongbang', () => ({ ret: ranking('all').slice(0, TOP) }));
};
