/**
 * Writes the sample replies of the parameter searches under
 * `samples/params/`: pages of the model list in their search form, with
 * parameter ids and names of the general sheet (`pk.json`). Seeded, so a
 * run writes the same files again:
 *   npx tsx server/tools/param-search-samples.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../../samples/params/', import.meta.url));

/** The same numbers on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let random = seeded(1);
const pick = <T>(from: readonly T[]): T => from[Math.floor(random() * from.length)];
const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
function shuffled<T>(from: readonly T[]): T[] {
  const copy = [...from];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = between(0, i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The demo's own brands: short name for model titles, brand line as `types`. */
const BRANDS = [
  { id: 201, short: '澄川', types: '澄川影像 Chengchuan 中国' },
  { id: 202, short: '安屿', types: '安屿医疗 Anyu 中国' },
  { id: 203, short: '禾朴', types: '禾朴声学 Hepu 中国' },
  { id: 206, short: '博岚', types: '博岚医疗 Bolan 中国' },
  { id: 207, short: '岱衡', types: '岱衡医学 Daiheng 中国' },
  { id: 208, short: '安澜', types: '安澜声科 Anlan 中国' },
  { id: 213, short: '明泓', types: '明泓影像 Minghong 中国' },
  { id: 214, short: '宁溪', types: '宁溪声学 Ningxi 中国' },
] as const;
const SERIES = ['C', 'E', 'S', 'V', 'X', 'Q'];

const CSK = ['标配', '标配', '选配', '不详', '无', ''];

/** General parameters of `pk.json` whose names hold 多普勒: the general search's keyword. */
const DOPPLER = [
  [34, '彩色多普勒成像'],
  [35, '彩色多普勒帧频'],
  [37, '彩色多普勒增益调节'],
  [44, '脉冲多普勒成像'],
  [46, '脉冲多普勒最大深度'],
  [49, '连续多普勒成像'],
  [54, '组织多普勒成像'],
  [109, '多普勒自动计算'],
] as const;
const DOPPLER_VALUES: Record<string, readonly string[]> = {
  成像: ['支持', '支持，含高帧频模式', '支持，双同步显示', ''],
  帧频: ['≥ 60 帧/秒', '最高 120 帧/秒', '38 帧/秒'],
  增益调节: ['0-100 dB 连续可调', '分段 8 级', ''],
  最大深度: ['30 cm', '36 cm', '24 cm'],
  计算: ['频谱自动包络，自动计算 PSV、EDV、RI', '手动与自动两种', ''],
};

/** General parameters whose values may hold 凸阵: the manufacturer search's keyword. */
const PROBE_ROWS = [11, 12, 67, 68, 69, 70, 83, 84, 91, 92, 93, 99, 100, 164, 165, 170];
const PROBE_VALUES = [
  '凸阵探头 C5-1，1-5 MHz',
  '凸阵、线阵、相控阵',
  '宽频凸阵，128 阵元',
  '凸阵 60°视野',
  '支持凸阵穿刺架',
  '凸阵容积探头',
  '腹部凸阵预设',
  '微凸阵 4-9 MHz',
];

/** White-paper items that hold 弹性: the white-paper search's keyword. */
const PAPER_ITEMS = [
  ['剪切波弹性成像', '实时显示组织硬度，单位 kPa 与 m/s 可切换'],
  ['应变弹性成像', '手法加压，质量因子提示'],
  ['弹性定量分析', '多点取样，自动统计均值与标准差'],
  ['肝脏弹性测量', '一键测量，十次取中位数'],
  ['弹性与二维双幅对比', ''],
  ['乳腺弹性评分', '五分法评分辅助'],
] as const;

let nextId = 0;
/** A model in list form, as `api/shop/mallList` sends one; `tuijian_shop` only in some replies. */
function model(withRecommended: boolean): Record<string, unknown> {
  const brand = pick(BRANDS);
  nextId += 1;
  const id = nextId;
  const record: Record<string, unknown> = {
    id,
    title: `${brand.short} ${pick(SERIES)}${between(1, 9)}${between(0, 9)}`,
    image: `/public/uploads/feed/p${(id % 6) + 1}.png`,
    jinbi: 0,
    money: 0,
    price: pick(['0.00', '6.00', '12.50']),
    jianjie: pick(['', '全身应用彩超。', '便携式彩超，电池供电。', '心脏专用彩超。']),
    typeid: brand.id,
  };
  if (withRecommended) record.tuijian_shop = pick(['', '171,175']);
  return {
    ...record,
    types: brand.types,
    zixh: 0,
    had_canshu: 1,
    had_factory: pick([0, 1]),
    had_paper: pick([0, 1]),
    is_attention: 0,
  };
}

/** A page holding every model. */
function page(data: Record<string, unknown>[]): Record<string, unknown> {
  return { total: data.length, per_page: data.length, current_page: 1, data };
}

function valueOf(jc: string, id: number): Record<string, string> {
  return { jc, csk: pick(CSK), sm: pick(['', '见说明书', '需软件授权']), st: String(id) };
}

/** Kinds 0 and 1: the matched ids in `order`, their values and names; nothing matched gives the empty forms. */
function keyed(base: Record<string, unknown>, matched: { id: number; name: string; jc: string }[], nameAsList = false): Record<string, unknown> {
  if (matched.length === 0) return { ...base, canshu: [], keyword_id: [] };
  return {
    ...base,
    canshu: Object.fromEntries(matched.map((m) => [String(m.id), valueOf(m.jc, m.id)])),
    keyword_id: matched.map((m) => m.id),
    name: nameAsList ? [] : Object.fromEntries(matched.map((m) => [String(m.id), m.name])),
  };
}

const NAMES = new Map<number, string>([
  ...DOPPLER,
  [11, '探头接口'],
  [12, '探头接口数'],
  [67, '凸阵探头'],
  [68, '凸阵频率范围'],
  [69, '凸阵阵元数'],
  [70, '凸阵视野角度'],
  [83, '容积探头'],
  [84, '容积频率范围'],
  [91, '凸阵探头（二）'],
  [92, '凸阵频率范围（二）'],
  [93, '凸阵阵元数（二）'],
  [99, '产科测量'],
  [100, '妇科测量'],
  [164, '穿刺引导'],
  [165, '宽景成像'],
  [170, '三维成像'],
]);

/** `count` probe rows, ascending, or with the lowest id last when `unordered`, as the server sometimes sends them. */
function probeMatches(count: number, unordered: boolean): { id: number; name: string; jc: string }[] {
  const ids = shuffled(PROBE_ROWS).slice(0, count);
  ids.sort((a, b) => a - b);
  if (unordered) ids.push(ids.shift()!);
  return ids.map((id) => ({ id, name: NAMES.get(id)!, jc: pick(PROBE_VALUES) }));
}

function generalReply(): Record<string, unknown> {
  random = seeded(10);
  nextId = 500;
  return page(
    Array.from({ length: 45 }, () => {
      const [id, name] = pick(DOPPLER);
      const kind = Object.keys(DOPPLER_VALUES).find((end) => name.endsWith(end))!;
      return keyed(model(true), [{ id, name, jc: pick(DOPPLER_VALUES[kind]) }]);
    }),
  );
}

/** 120 models, every fourth with one to four matched values. */
function makerReply(): Record<string, unknown> {
  random = seeded(20);
  nextId = 600;
  return page(Array.from({ length: 120 }, (_, i) => keyed(model(false), i % 4 === 1 ? probeMatches(between(1, 4), false) : [])));
}

/** 18 models: two without matches, some lists not ascending, one `name` sent as `[]`. */
function makerDetailReply(): Record<string, unknown> {
  random = seeded(30);
  nextId = 800;
  const counts = [1, 15, 3, 6, 2, 9, 4, 12, 0, 5, 7, 2, 10, 3, 0, 8, 14, 1];
  return page(counts.map((count, i) => keyed(model(true), probeMatches(count, count > 1 && i % 3 === 0), i === 5)));
}

/** 81 models by descending id, 28 of them with one to five white-paper items. */
function paperReply(): Record<string, unknown> {
  random = seeded(40);
  nextId = 900;
  const models = Array.from({ length: 81 }, (_, i) => {
    const base = model(false);
    if (i % 3 !== 0) return { ...base, canshu: [] };
    const items = shuffled(PAPER_ITEMS).slice(0, between(1, 5));
    return { ...base, canshu: items.map(([jc, sm]) => ({ jc, sm })) };
  });
  // Every third model, and the last.
  models[80] = { ...models[80], canshu: [{ jc: PAPER_ITEMS[0][0], sm: PAPER_ITEMS[0][1] }] };
  return page(models.reverse());
}

const FILES: Record<string, () => Record<string, unknown>> = {
  'search_pr.json': generalReply,
  'pr.json': makerReply,
  'search_pr_jc.json': makerDetailReply,
  'search.json': paperReply,
};

for (const [file, make] of Object.entries(FILES)) writeFileSync(`${OUT}${file}`, `${JSON.stringify(make(), null, 1)}\n`);
