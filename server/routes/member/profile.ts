import { memberOnly, type RouteFamily } from '../../routes';
import type { MemberInfo } from '../../seed';
import type { Session } from '../../session';

/**
 * `api/member/change`: the token's member changes fields of its own record,
 * which `api/member/info` then answers. The profile form sends its fields at
 * once, the personal settings one of `username`, `qianming` or `img`; a field
 * not sent keeps its value. Every field sent is checked before any is kept,
 * so a refusal changes nothing. Replies are `{code, msg}`.
 */

type Check = (value: string, session: Session, member: MemberInfo) => string | undefined;

const length = (value: string) => [...value].length;

/** At most `max` characters (not UTF-16 units: a Chinese text counts as it reads). */
const upTo =
  (max: number, label: string) =>
  (value: string): string | undefined =>
    length(value) > max ? `${label}最多${max}个字` : undefined;

/** Each field the request may change, with its check; a check sees the value with the blanks at its ends dropped. */
const CHECKS: Record<string, Check> = {
  username: (value) => (value === '' ? '昵称不能为空' : upTo(16, '昵称')(value)),
  qianming: upTo(30, '个人签名'),
  // Only a picture this member uploaded in this session: an avatar is never an outside address.
  img: (value, session, member) => (session.uploads.get(value)?.member === member.id ? undefined : '头像不存在，请重新上传'),
  lxphone: (value) => (value === '' || /^\+?[\d\- ]{3,20}$/.test(value) ? undefined : '联系电话格式不正确'),
  lxmail: (value) => (value === '' || /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/.test(value) ? undefined : '邮箱格式不正确'),
  ss: upTo(50, '所在单位'),
  zname: upTo(30, '诊室'),
  zhiwu: upTo(30, '职务'),
  sex: (value) => (['', '男', '女'].includes(value) ? undefined : '性别有误'),
  city: upTo(30, '所在城市'),
  dizhi: upTo(100, '联系地址'),
  jianjie: upTo(500, '个人简介'),
};

export const profileRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/member/change',
    memberOnly(
      ({ fields, session }, member) => {
        const sent = Object.keys(CHECKS)
          .filter((field) => fields[field] !== undefined)
          .map((field) => [field, fields[field].trim()] as const);
        if (sent.length === 0) return { code: 400, msg: '没有要修改的资料' };
        for (const [field, value] of sent) {
          const refusal = CHECKS[field](value, session, member);
          if (refusal) return { code: 400, msg: refusal };
        }
        for (const [field, value] of sent) member[field] = value;
        return { code: 200, msg: '修改成功' };
      },
      { code: 401, msg: '请先登录' },
    ),
  );
};
