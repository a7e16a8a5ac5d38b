import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { Session } from '../../session';

/**
 * The delivery addresses of `api/mall.member/` (always the `mall`
 * controller): each member's own list, read, saved and deleted only through
 * the member's token. At most one address of a member is the default: saving
 * one as the default clears the flag of the others.
 */

/** One delivery address as the list sends it; `is_default` 1 or 0. */
interface ShippingAddress {
  id: number;
  receiver: string;
  mobile: string;
  area: string;
  address: string;
  is_default: number;
}

interface AddressSeed {
  per_page: number;
  /** The most addresses one member may keep. */
  most: number;
  /** Each member's addresses at the start, oldest first. */
  addresses: Record<string, Omit<ShippingAddress, 'id'>[]>;
}

const addressSeed = sample<AddressSeed>('core/addresses.json');

interface AddressState {
  /** By member, oldest first. */
  lists: Map<number, ShippingAddress[]>;
  nextId: number;
}

const bySession = new WeakMap<Session, AddressState>();

function stateOf(session: Session): AddressState {
  let own = bySession.get(session);
  if (!own) {
    let nextId = 1;
    const lists = new Map(Object.entries(addressSeed().addresses).map(([member, list]) => [Number(member), list.map((entry) => ({ id: nextId++, ...entry }))]));
    own = { lists, nextId };
    bySession.set(session, own);
  }
  return own;
}

/** Whether `id` (as a form field sends it) names one of the member's own addresses. */
export function isOwnAddress(session: Session, member: number, id: string | undefined): boolean {
  const wanted = (id ?? '').trim();
  return wanted !== '' && (stateOf(session).lists.get(member) ?? []).some((entry) => String(entry.id) === wanted);
}

const refuse = (err: string) => ({ ret: false, err });

/** A text field's checks, on the value with the blanks at its ends dropped. */
function textRefusal(value: string, missing: string, max: number, tooLong: string): string | undefined {
  if (value === '') return missing;
  return [...value].length > max ? tooLong : undefined;
}

/** The saved fields of an address, or the refusal of the first field that is wrong. */
function addressFields(fields: Record<string, string>): Omit<ShippingAddress, 'id'> | string {
  const [receiver, mobile, area, address] = ['receiver', 'mobile', 'area', 'address'].map((field) => (fields[field] ?? '').trim());
  const refusal =
    textRefusal(receiver, '请填写收货人', 20, '收货人最多20个字') ??
    (/^1\d{10}$/.test(mobile) ? undefined : '手机号码格式不正确') ??
    textRefusal(area, '请选择地区', 50, '地区有误') ??
    textRefusal(address, '请填写详细地址', 100, '详细地址最多100个字');
  if (refusal) return refusal;
  const flag = (fields.is_default ?? '0').trim();
  if (flag !== '0' && flag !== '1') return '参数错误';
  return { receiver, mobile, area, address, is_default: Number(flag) };
}

export const addressRoutes: RouteFamily = (routes) => {
  // The default first, then the latest saved.
  routes.add(
    'api/mall.member/addressList',
    memberOnly(({ fields, session }, member) => {
      const list = [...(stateOf(session).lists.get(member.id) ?? [])].reverse();
      const ordered = [...list.filter((entry) => entry.is_default === 1), ...list.filter((entry) => entry.is_default !== 1)];
      const { per_page } = addressSeed();
      const current_page = pageNumber(fields.page);
      const data = ordered.slice((current_page - 1) * per_page, current_page * per_page).map((entry) => ({ ...entry }));
      return { ret: { data, total: ordered.length, per_page, current_page } };
    }),
  );

  routes.add(
    'api/mall.member/updateAddress',
    memberOnly(({ fields, session }, member) => {
      const state = stateOf(session);
      const list = state.lists.get(member.id) ?? [];
      const id = (fields.id ?? '').trim();
      const kept = id === '' ? undefined : list.find((entry) => String(entry.id) === id);
      if (id !== '' && !kept) return refuse('地址不存在');
      if (!kept && list.length >= addressSeed().most) return refuse(`最多保存${addressSeed().most}个地址`);
      const saved = addressFields(fields);
      if (typeof saved === 'string') return refuse(saved);
      if (saved.is_default === 1) for (const entry of list) entry.is_default = 0;
      if (kept) Object.assign(kept, saved);
      else state.lists.set(member.id, [...list, { id: state.nextId++, ...saved }]);
      return { ret: kept ? '修改成功' : '添加成功' };
    }),
  );

  routes.add(
    'api/mall.member/delAddress',
    memberOnly(({ fields, session }, member) => {
      const { lists } = stateOf(session);
      const list = lists.get(member.id) ?? [];
      const left = list.filter((entry) => String(entry.id) !== (fields.id ?? '').trim());
      if (left.length === list.length) return refuse('地址不存在');
      lists.set(member.id, left);
      return { ret: '删除成功' };
    }),
  );
};
