/**
 * Users' home pages: the public record a home page shows, the tabs it lays
 * over its frame group by the user's role, and the list frames of a user's
 * posts and articles, which the dealer and company pages of the device
 * catalogue open too.
 */
import { feedCards, HOME_PAGE_CARDS, type FeedEntry } from './cards';
import {
  _listener,
  _lists,
  _shangla,
  listState,
  qvList,
  ready,
  setUser,
  storedUser,
  type Fields,
  type PageEnvelope,
  type PageParams,
} from './quelvo';
import { num, text } from './wire';

/** The bare reply of `api/user/info`: a user's public record as the viewer sees it. Numbers may arrive as text. */
export interface UserProfile {
  id: number | string;
  /** Avatar address. */
  img?: string;
  username?: string;
  /** Position or title. */
  zhiwu?: string;
  /** Unit: a hospital or a company. */
  ss?: string | null;
  /** Introduction. */
  jianjie?: string;
  /** Role: 0 普通, 1 诊室, 2 经销商, 3 销售, 4 医生, 5 护士, 6 实名. */
  shenfen?: number | string;
  /** 1 when the viewer follows this user. */
  Uguanzhu?: number | string;
  /** Number of posts. */
  dongtai?: number | string;
  /** Number of users followed. */
  guanzhu?: number | string;
  /** Number of fans. */
  fensi?: number | string;
  /** Location. */
  dizhi?: string;
}

/** Clinics, doctors and nurses take appointments. */
const APPOINTMENT_ROLES = [1, 4, 5];

/**
 * Whether a role has the appointment tab.
 * @example hasAppointments('4') === true; hasAppointments(2) === false
 */
export function hasAppointments(role: unknown): boolean {
  return APPOINTMENT_ROLES.includes(num(role, -1));
}

/** One tab of a home page and the frame under it. */
export interface HomeTab {
  /** The tab's place among all six, counting the appointment tab also where it is left out. */
  number: number;
  title: string;
  /** The page of its frame. */
  page: string;
  params: PageParams;
  /** The frame is one of the list frames below, which reload on `reload()`. */
  reloads: boolean;
}

/**
 * The tabs of user `uid`'s home page, in order: the appointment tab only for
 * the roles that take appointments.
 * @example homeTabs(2, 7).map((t) => t.title) // ['微学术', '文章', '图片', '视频', '商品']
 */
export function homeTabs(role: unknown, uid: unknown): HomeTab[] {
  const all: Omit<HomeTab, 'number'>[] = [
    { title: '预约', page: 'u_appoint', params: { id: uid }, reloads: false },
    { title: '微学术', page: 'weidongtai', params: { uid }, reloads: true },
    { title: '文章', page: 'u_frame', params: { mychannel: 1, uid }, reloads: true },
    { title: '图片', page: 'u_frame', params: { mychannel: 2, uid }, reloads: true },
    { title: '视频', page: 'u_frame', params: { mychannel: 3, uid }, reloads: true },
    { title: '商品', page: 'shop/class_frm', params: { user_id: uid }, reloads: false },
  ];
  const tabs = all.map((tab, number) => ({ ...tab, number }));
  return hasAppointments(role) ? tabs : tabs.slice(1);
}

/** The list frames of a user's entries. */
export type UserListPage = 'weidongtai' | 'u_frame' | 'u_article';

/** `mychannel` of the `u_frame` tabs as a path segment: videos are kinds 3 and 4 together. */
const CHANNEL_SEGMENTS: Record<number, string> = { 1: '1', 2: '2', 3: '3,4' };

/**
 * The list request of a user list frame with its page parameters, without `page`.
 * @example userListRequest('u_frame', { mychannel: 3, uid: 7 }) // { path: 'api/article/lists/mychannel/3,4/uid/7', fields: { weitoutiao: 2 } }
 */
export function userListRequest(page: UserListPage, param: PageParams): { path: string; fields: Fields } {
  const uid = text(param.uid);
  switch (page) {
    case 'weidongtai':
      return { path: 'api/article/lists', fields: { uid, weitoutiao: 1 } };
    case 'u_article':
      return { path: 'api/article/lists', fields: { uid, weitoutiao: 3 } };
    case 'u_frame': {
      // A kind the tabs do not name goes as given; none at all is 0, every kind.
      const channel = CHANNEL_SEGMENTS[num(param.mychannel)] ?? (encodeURIComponent(text(param.mychannel)) || '0');
      return { path: `api/article/lists/mychannel/${channel}/uid/${encodeURIComponent(uid)}`, fields: { weitoutiao: 2 } };
    }
  }
}

/**
 * Starts a user list frame: its entries as the home page's cards, page 1 at
 * once and on every pull, the next page near the bottom, and `reload()` for
 * the home page's tab taps.
 * @example startUserList('weidongtai')
 */
export function startUserList(page: UserListPage): void {
  ready((p) => {
    const { path, fields } = userListRequest(page, p.pageParam);
    const load = () => {
      setUser(storedUser());
      _lists(path, 1, 1, { ...fields });
    };
    qvList((envelope: PageEnvelope<FeedEntry>) => feedCards(envelope, HOME_PAGE_CARDS));
    _shangla(load);
    _listener('scrolltobottom', () => {
      if (listState.heigutgao !== 1) return;
      listState.pagenum += 1;
      _lists(path, listState.pagenum, '', { ...fields });
    });
    p.expose('reload', load);
  });
}
