import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The signed-in member's own record, the `ret` of `api/member/info`. Counts may be text, as on the real server. */
export interface MemberInfo {
  id: number;
  username: string;
  /** Avatar path relative to the server base (`public/uploads/...`), or empty. */
  img: string;
  mobile: string;
  /** Unit: hospital, or company for dealers and sales staff. */
  ss: string;
  zhiwu: string;
  /** Role code 0–6. */
  shenfen: number;
  sex: string;
  jinbi: number | string;
  guanzhu: number | string;
  fensi: number | string;
  /** `money` is the member's one balance, in whole fen; a number, or a text a test stored. */
  yaoqing: { s1: string; jinbi: number | string; money: number | string; tudi_num: number | string };
  [field: string]: unknown;
}

/** The current releases as `api/index/appurl` names them; a session may set its own. */
export interface VersionInfo {
  code: unknown;
  apple: { appnum: unknown; appurl: unknown; applesw: unknown };
  anzhuo: { anzhuonum: unknown; anzhuourl: unknown; adsw: unknown };
}

/** A fixed text of `api/page/view/id/<n>`; `body` is HTML. */
export interface FixedPage {
  title: string;
  body: string;
}

/** The look of the demo list's generated entries and its default size. */
export interface DemoSeed {
  total: number;
  per_page: number;
  title: string;
  img: string;
}

/** Everything a fresh session starts from; read once, copied into each session. */
export interface Seed {
  members: MemberInfo[];
  pages: Record<string, FixedPage>;
  demo: DemoSeed;
}

function readJson(samplesDir: string, file: string): unknown {
  return JSON.parse(readFileSync(join(samplesDir, file), 'utf8'));
}

function fail(file: string, problem: string): never {
  throw new Error(`samples/${file}: ${problem}`);
}

function members(value: unknown): MemberInfo[] {
  if (!Array.isArray(value) || value.length === 0) fail('core/member.json', 'expected a non-empty list of members');
  for (const member of value) {
    if (typeof member?.id !== 'number') fail('core/member.json', 'every member needs a numeric id');
  }
  return value as MemberInfo[];
}

function pages(value: unknown): Record<string, FixedPage> {
  if (typeof value !== 'object' || value === null) fail('core/page.json', 'expected an object keyed by page id');
  for (const [id, page] of Object.entries(value)) {
    if (typeof page?.title !== 'string' || typeof page?.body !== 'string') fail('core/page.json', `page ${id} needs title and body`);
  }
  return value as Record<string, FixedPage>;
}

function demo(value: unknown): DemoSeed {
  const seed = value as Partial<DemoSeed> | null;
  if (!Number.isInteger(seed?.total) || !Number.isInteger(seed?.per_page) || typeof seed?.title !== 'string' || typeof seed?.img !== 'string') {
    fail('core/demo.json', 'expected whole numbers total and per_page, texts title and img');
  }
  return seed as DemoSeed;
}

/**
 * Reads the sample files that seed every session.
 * @example const seed = loadSeed('samples'); seed.pages['2'].title === '用户协议和隐私条款'
 */
export function loadSeed(samplesDir: string): Seed {
  return {
    members: members(readJson(samplesDir, 'core/member.json')),
    pages: pages(readJson(samplesDir, 'core/page.json')),
    demo: demo(readJson(samplesDir, 'core/demo.json')),
  };
}
