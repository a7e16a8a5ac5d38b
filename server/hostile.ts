/**
 * Hostile mode: replies whose texts try to break the app (markup, script,
 * `javascript:` addresses, quotes and angle brackets, very long texts,
 * right-to-left marks), so tests see that server texts stay text, that
 * server HTML is sanitised and that no address runs script.
 *
 * Which text is rewritten how, decided by the field that holds it and by its
 * value, so the pages still find their records, ids and flags and still work:
 *
 * 1. Kept as they are:
 *    - every value that is not a text (numbers, `true`/`false`, `null`);
 *    - empty texts: emptiness is itself a signal (no author, no picture, no
 *      outside link);
 *    - the texts of fields that carry identity or protocol: names ending in
 *      `id` (`id`, `uid`, `aid`, `typeid`, `openid`, `prepayid` …) and
 *      {@link PROTOCOL_FIELDS} (`token`, `code`, `sign`, `notify_url` …);
 *    - a reply's own `ret` when it is a text: that is the payload itself (a
 *      login token, a stored file path, a located city);
 *    - texts that are values rather than words: numbers as text ("12",
 *      "2.00"), version numbers ("1.2.3"), dates and times ("2024-05-12",
 *      "11-14", "09:40"), colours ("#fff") and identifiers (letters and
 *      digits only, with a digit: tokens, order numbers).
 * 2. Addresses, the texts of {@link ADDRESS_FIELDS} and any text that starts
 *    like one (`http://`, `https://`, `/`, `public/`): in odd records (an
 *    odd `id`, or without an id every other record in reply order) they
 *    become {@link HOSTILE_ADDRESS}; in the others they stay real, so
 *    pictures still load and links still open, and both paths are exercised.
 * 3. Every other text keeps its own words and gets {@link HOSTILE_MARKUP}
 *    after them; in every third record (an `id` divisible by 3, or without
 *    an id every third record in reply order) it is also padded to
 *    {@link LONG_TEXT} characters. Server HTML fields (`content`, `body` …)
 *    get the same markup, which the app must sanitise.
 *
 * The markup sets `window.top.__hacked` wherever it runs, which is what a
 * browser test looks for.
 */

/** Appended to every rewritten text: markup that runs script if inserted as HTML, quotes and brackets, a right-to-left override. */
export const HOSTILE_MARKUP =
  ' <img src=x onerror="window.top.__hacked=(window.top.__hacked||0)+1"><script>window.top.__hacked=1</script>"\'><svg onload="window.top.__hacked=1"></svg>\u202E';
/** What an address becomes in odd records. */
export const HOSTILE_ADDRESS = 'javascript:window.top.__hacked=1';
/** The length of a padded text. */
export const LONG_TEXT = 5000;
const FILLER = '长';

/** Field names whose texts the app needs as sent: login, pay, push and map protocol values. */
const PROTOCOL_FIELDS = new Set([
  'token',
  'code',
  'status',
  'action',
  'sign',
  'noncestr',
  'package',
  'timestamp',
  'out_trade_no',
  'total_fee',
  'notify_url',
  'return_code',
  'adcode',
]);

/** Field names that hold addresses of pictures, pages, videos and files. */
const ADDRESS_FIELDS = /^(img|image|images|images_list|imagesurl|imgs|pic|thumb|avatar|userimg|headimgurl|cover|logo|icon|url|curl|surl|href|link|src|video|videoimg|fujian|appurl|anzhuourl|download|down)$/i;
const ADDRESS_START = /^(https?:\/\/|\/|public\/)/i;
const VALUE_TEXTS = [
  /^[-+]?\d+(\.\d+)?$/, // numbers as text
  /^\d+(\.\d+){2,}$/, // version numbers
  /^\d{2,4}[-/.]\d{1,2}([-/.]\d{1,2})?([ T]\d{1,2}:\d{2}(:\d{2})?)?$/, // dates, with a time
  /^\d{1,2}:\d{2}(:\d{2})?$/, // times
  /^#[0-9a-f]{3,8}$/i, // colours
  /^(?=.*\d)[A-Za-z0-9_-]+$/, // identifiers: tokens, order numbers
];

/** Where in a reply a text stands. */
export interface TextPlace {
  /** The name of the field holding the text (a list's items stand in the list's field); '' for a bare text reply. */
  field: string;
  /** The record (JSON object) that holds the text, if any. */
  record: Record<string, unknown> | undefined;
  /** That record's position among the reply's records, in reply order, from 0. */
  ordinal: number;
  /** Whether the text is a field (or list item) of the reply's top record itself. */
  top: boolean;
}

/**
 * The hostile form of one text of a reply (the rules above).
 * @example hostileText('标题', { field: 'title', record: { id: 3 }, ordinal: 1, top: false }) // '标题 <img src=x onerror=…' padded to 5000 characters
 */
export function hostileText(text: string, place: TextPlace): string {
  const { field, top } = place;
  if (text === '' || isKept(field, text) || (top && field === 'ret')) return text;
  if (ADDRESS_FIELDS.test(field) || ADDRESS_START.test(text)) return recordNumber(place) % 2 === 1 ? HOSTILE_ADDRESS : text;
  const marked = text + HOSTILE_MARKUP;
  return recordNumber(place) % 3 === 0 ? marked + FILLER.repeat(Math.max(0, LONG_TEXT - marked.length)) : marked;
}

function isKept(field: string, text: string): boolean {
  return /id$/i.test(field) || PROTOCOL_FIELDS.has(field.toLowerCase()) || VALUE_TEXTS.some((pattern) => pattern.test(text));
}

/** A record's number for choosing its variant: its whole `id` when it has one, else its position in the reply. */
function recordNumber({ record, ordinal }: TextPlace): number {
  const id = record ? Number(record.id) : NaN;
  return Number.isSafeInteger(id) && id >= 0 ? id : ordinal;
}

/**
 * The reply with every text in it rewritten by `hostileText`.
 * @example hostileReply({ ret: { title: 'a', id: 2 } }) // { ret: { title: 'a <img …', id: 2 } }
 */
export function hostileReply(value: unknown): unknown {
  return mapTexts(value, hostileText);
}

/**
 * A copy of a reply value with `rewrite` applied to every text in it (values
 * only; keys stay, so the app still finds its fields). `rewrite` learns where
 * each text stands.
 * @example mapTexts({ ret: { title: 'a', n: 1 } }, (t) => t + '!') // { ret: { title: 'a!', n: 1 } }
 */
export function mapTexts(value: unknown, rewrite: (text: string, place: TextPlace) => string): unknown {
  let records = 0;
  const walk = (item: unknown, place: TextPlace, root: boolean): unknown => {
    if (typeof item === 'string') return rewrite(item, place);
    if (Array.isArray(item)) return item.map((entry) => walk(entry, place, false));
    if (typeof item === 'object' && item !== null) {
      const record = item as Record<string, unknown>;
      const ordinal = records++;
      return Object.fromEntries(Object.entries(record).map(([field, entry]) => [field, walk(entry, { field, record, ordinal, top: root }, false)]));
    }
    return item;
  };
  return walk(value, { field: '', record: undefined, ordinal: 0, top: true }, true);
}
