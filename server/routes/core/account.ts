/*
 * Answers the account requests of a session: SMS codes, registration, login by password or
 * provider, password reset and phone binding. Handlers that take a phone number first normalise it
 * with `phoneKey`, then run their own checks, and compare the SMS code last, just before they
 * write. Member records sit in `session.members`, while passwords, codes and provider links go
 * through `session.accounts`, tied to a member by id. Both logins end in a token from
 * `session.issueToken`, which phone binding later resolves back to its member. Refusals are
 * returned as ordinary replies, not thrown.
 */
import { phoneKey, type CodeCheck } from '../../accounts';
import type { RequestContext, RouteFamily } from '../../routes';
import type { MemberInfo } from '../../seed';
import type { Session } from '../../session';

/** Shorter passwords are refused at registration and reset. */
export const MIN_PASSWORD_LENGTH = 6;

const PROVIDERS = new Set(['wxapp', 'qqapp']);

/**
 * Here `ret` is false on refusal and otherwise carries the result: true, a text or a token. Phone
 * binding answers with `Code` and `msg` instead.
 */
const refuse = (err: string) => ({ ret: false, err });

/**
 * The `Record` type demands a text for each outcome but `ok`, so a new `CodeCheck` value fails
 * type checking until it gets one.
 */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
};

/**
 * Matches exactly, so pass a number already put through `phoneKey`. Callers rule out an empty
 * result first, because members created by provider login have `mobile` set to '' and would match
 * it.
 */
function memberByPhone(session: Session, phone: string): MemberInfo | undefined {
  return session.members.find((member) => member.mobile === phone);
}

/** A new member with the record's usual fields, empty. */
function newMember(session: Session, fields: Partial<MemberInfo>): MemberInfo {
  // The id is one above the highest in use: ids 3 and 7 give 8, and the 0 makes it 1 when there
  // are no members. `fields` is spread last so that it overrides the empty defaults.
  const member: MemberInfo = {
    id: Math.max(0, ...session.members.map((m) => m.id)) + 1,
    username: '',
    img: '',
    qianming: '',
    mobile: '',
    ss: '',
    zhiwu: '',
    shenfen: 0,
    sex: '',
    city: '',
    dizhi: '',
    jianjie: '',
    jinbi: 0,
    guanzhu: 0,
    dongtai: 0,
    fensi: 0,
    fangke: 0,
    yaoqing: { s1: '', jinbi: 0, money: 0, tudi_num: 0 },
    ...fields,
  };
  session.members.push(member);
  return member;
}

function passwordRefusal(password: string | undefined): string | undefined {
  if (!password) return '请设置密码';
  if (password.length < MIN_PASSWORD_LENGTH) return `密码至少${MIN_PASSWORD_LENGTH}位`;
  return undefined;
}

/**
 * Undefined means the code was accepted. A missing code is checked as ''.
 */
function codeRefusal(ctx: RequestContext, phone: string): string | undefined {
  const check = ctx.session.accounts.takeCode(phone, ctx.fields.code ?? '', Date.now());
  return check === 'ok' ? undefined : CODE_REFUSALS[check];
}

/**
 * `api/user` (login, provider login, registration, password, phone binding)
 * and `api/common/sms`. A phone number is filed without its blanks; an SMS
 * code is printed to the server's console and readable by tests through
 * `GET /__standin/sms`.
 */
export const accountRoutes: RouteFamily = (routes) => {
  routes.add('api/common/sms', ({ fields, session }) => {
    const phone = phoneKey(fields.phone);
    if (!phone) return refuse('手机号码格式不正确');
    const sent = session.accounts.sendCode(phone, Date.now());
    if ('wait' in sent) return refuse(`验证码已发送，请${sent.wait}秒后再试`);
    console.log(`[stand-in] SMS code for ${phone}: ${sent.code}`);
    return { ret: true };
  });

  routes.add('api/user/reg', (ctx) => {
    const { fields, session } = ctx;
    const phone = phoneKey(fields.username);
    if (!phone) return refuse('手机号码格式不正确');
    const weak = passwordRefusal(fields.password);
    if (weak) return refuse(weak);
    if (memberByPhone(session, phone)) return refuse('该手机号已注册');
    // Checked after the cheaper refusals, so a weak password or a registered number never reaches
    // `takeCode`.
    const wrongCode = codeRefusal(ctx, phone);
    if (wrongCode) return refuse(wrongCode);
    const member = newMember(session, { username: `用户${phone.slice(-4)}`, mobile: phone });
    // The `!` holds because `passwordRefusal` has already turned away a missing or empty password.
    session.accounts.setPassword(member.id, fields.password!);
    return { ret: '注册成功，请登录' };
  });

  routes.add('api/user/login', ({ fields, session }) => {
    const phone = phoneKey(fields.username);
    const member = phone ? memberByPhone(session, phone) : undefined;
    // One text covers an unknown number, a missing password and a wrong one, so the reply does not
    // tell which it was.
    if (!member || !fields.password || !session.accounts.checkPassword(member.id, fields.password)) return refuse('手机号或密码错误');
    return { ret: session.issueToken(member.id) };
  });

  routes.add('api/user/password', (ctx) => {
    const { fields, session } = ctx;
    const phone = phoneKey(fields.username);
    if (!phone) return refuse('手机号码格式不正确');
    const weak = passwordRefusal(fields.password);
    if (weak) return refuse(weak);
    const member = memberByPhone(session, phone);
    if (!member) return refuse('该手机号未注册');
    const wrongCode = codeRefusal(ctx, phone);
    if (wrongCode) return refuse(wrongCode);
    session.accounts.setPassword(member.id, fields.password!);
    session.revokeTokens(member.id);
    return { ret: '密码修改成功，请重新登录' };
  });

  // The open id is the provider's; the app builds the record from the provider's profile.
  routes.add('api/user/oauth', ({ fields, session }) => {
    const type = fields.type ?? '';
    const openid = fields.openid ?? '';
    if (!PROVIDERS.has(type)) return refuse('不支持的登录方式');
    if (!openid) return refuse('登录信息不完整');
    let memberId = session.accounts.linkedMember(type, openid);
    // The first login through a provider creates the member and links it; later ones find that
    // link and ignore the nickname and picture sent.
    if (memberId === undefined) {
      const nickname = (fields.nickname ?? '').trim();
      memberId = newMember(session, { username: nickname || (type === 'wxapp' ? '微信用户' : 'QQ用户'), img: fields.img ?? '' }).id;
      session.accounts.link(type, openid, memberId);
    }
    return { ret: session.issueToken(memberId) };
  });

  // The member is the token's: the `uid` the app sends is never read.
  routes.add('api/user/phonebd', (ctx) => {
    const { fields, session, token } = ctx;
    const member = token ? session.memberOf(token) : undefined;
    if (!member) return { Code: 401, msg: '请先登录' };
    const phone = phoneKey(fields.phone);
    if (!phone) return { Code: 202, msg: '手机号码格式不正确' };
    const holder = memberByPhone(session, phone);
    // A member may bind the number they already hold; only another member's number is refused.
    if (holder && holder.id !== member.id) return { Code: 201, msg: '该手机已被绑定' };
    const wrongCode = codeRefusal(ctx, phone);
    if (wrongCode) return { Code: 203, msg: wrongCode };
    member.mobile = phone;
    return { Code: 200, msg: '绑定成功' };
  });
};
