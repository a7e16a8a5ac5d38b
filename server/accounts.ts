import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A code may be asked for again this long after the last one. */
export const SMS_RESEND_MS = 60_000;
/** A code is good for this long. */
export const SMS_VALID_MS = 10 * 60_000;
/** After this many wrong tries the code is dropped and a new one must be asked for. */
export const SMS_MAX_TRIES = 5;

const SCRYPT_KEY_BYTES = 32;

interface SmsCode {
  code: string;
  sentAt: number;
  tries: number;
}

export type CodeCheck = 'ok' | 'none' | 'wrong' | 'expired';

/** A WeChat access token the simulated WeChat web API handed out. */
interface WechatGrant {
  openid: string;
  account: string;
}

/**
 * The account state of one session: password hashes, SMS codes, the
 * accounts linked to WeChat and QQ open ids, and what the simulated WeChat
 * web API has handed out. Passwords are kept as salted scrypt hashes only.
 */
export class Accounts {
  private readonly passwords = new Map<number, string>();
  private readonly codes = new Map<string, SmsCode>();
  private readonly links = new Map<string, number>();
  private readonly usedWechatCodes = new Set<string>();
  private readonly wechatTokens = new Map<string, WechatGrant>();

  setPassword(memberId: number, password: string): void {
    const salt = randomBytes(16);
    this.passwords.set(memberId, `${salt.toString('hex')}:${scryptSync(password, salt, SCRYPT_KEY_BYTES).toString('hex')}`);
  }

  checkPassword(memberId: number, password: string): boolean {
    const kept = this.passwords.get(memberId);
    if (!kept) return false;
    const [salt, hash] = kept.split(':');
    const expected = Buffer.from(hash, 'hex');
    return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'hex'), expected.length), expected);
  }

  /** The kept password record of a member (salt and hash), for tests that check nothing is kept in the clear. */
  passwordRecord(memberId: number): string | undefined {
    return this.passwords.get(memberId);
  }

  /** A new six-digit code for `phone`, or how many seconds to wait before one may be sent. */
  sendCode(phone: string, now: number): { code: string } | { wait: number } {
    const last = this.codes.get(phone);
    if (last && now - last.sentAt < SMS_RESEND_MS) return { wait: Math.ceil((SMS_RESEND_MS - (now - last.sentAt)) / 1000) };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, sentAt: now, tries: 0 });
    return { code };
  }

  /** The code waiting for `phone`, for the test control route. */
  pendingCode(phone: string): string | undefined {
    return this.codes.get(phone)?.code;
  }

  /** Checks a code; a right one is used up, and so is a code tried wrongly too often. */
  takeCode(phone: string, code: string, now: number): CodeCheck {
    const kept = this.codes.get(phone);
    if (!kept) return 'none';
    if (now - kept.sentAt > SMS_VALID_MS) {
      this.codes.delete(phone);
      return 'expired';
    }
    if (kept.code !== code) {
      kept.tries += 1;
      if (kept.tries >= SMS_MAX_TRIES) this.codes.delete(phone);
      return 'wrong';
    }
    this.codes.delete(phone);
    return 'ok';
  }

  /** The member linked to a provider's open id. */
  linkedMember(type: string, openid: string): number | undefined {
    return this.links.get(`${type}|${openid}`);
  }

  link(type: string, openid: string, memberId: number): void {
    this.links.set(`${type}|${openid}`, memberId);
  }

  /** Uses up a WeChat consent code; false when it was used before. */
  useWechatCode(code: string): boolean {
    if (this.usedWechatCodes.has(code)) return false;
    this.usedWechatCodes.add(code);
    return true;
  }

  issueWechatToken(grant: WechatGrant): string {
    const token = randomBytes(24).toString('base64url');
    this.wechatTokens.set(token, grant);
    return token;
  }

  wechatGrant(token: string): WechatGrant | undefined {
    return this.wechatTokens.get(token);
  }
}

/**
 * A phone number as the server files it: blanks removed; undefined unless
 * eleven digits starting with 1 remain.
 * @example phoneKey('138 0000 0001') === '13800000001'; phoneKey('1380000000a') === undefined
 */
export function phoneKey(value: string | undefined): string | undefined {
  const digits = (value ?? '').replace(/\s/g, '');
  return /^1\d{10}$/.test(digits) ? digits : undefined;
}

/**
 * The open id WeChat gives an account within one app: stable per app and account.
 * @example wechatOpenId('wx-app', 'wx1a2b') === wechatOpenId('wx-app', 'wx1a2b')
 */
export function wechatOpenId(appid: string, account: string): string {
  return `o${createHash('sha256').update(`${appid}|${account}`).digest('base64url').slice(0, 27)}`;
}
