import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { Session } from '../../session';
import type { DeviceModel } from './seed';
import { comparisonRecords, type ComparisonRecord } from './state';

/**
 * `api/shop/comparedRecords`: the comparisons a member made, newest first,
 * a page at a time. Each member starts with the records of
 * `samples/catalogue/compared.json` (none when it names none), and every
 * comparison opened from a pick list comes first from then on.
 */

interface RecordSeed {
  per_page: number;
  /** By member id, newest first. */
  records: Record<string, ComparisonRecord[]>;
}

const recordSeed = sample<RecordSeed>('catalogue/compared.json');

const BAD_REQUEST = { ret: false, err: '参数错误' } as const;

/** Beijing time, as the server writes a record's time. */
const ZONE_OFFSET_MS = 8 * 3600 * 1000;

function recordTime(now: Date): string {
  return new Date(now.getTime() + ZONE_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

const recordsOf = (session: Session, member: number): ComparisonRecord[] =>
  comparisonRecords(session, member, () => structuredClone(recordSeed().records[String(member)] ?? []));

const sameModels = (a: ComparisonRecord['model'], b: ComparisonRecord['model']): boolean =>
  a.length === b.length && a.every(([id], i) => String(id) === String(b[i][0]));

/**
 * Keeps a comparison the member opened, first in the list. Opening the same
 * models of the same kind again moves that record up rather than repeating
 * it, as the start and the table both ask for the sheet.
 */
export function recordComparison(session: Session, member: number, ways: number, models: DeviceModel[], now = new Date()): void {
  const kept = recordsOf(session, member);
  const model = models.map((one): [DeviceModel['id'], string] => [one.id, String(one.title ?? '')]);
  const earlier = kept.findIndex((record) => record.ways === ways && sameModels(record.model, model));
  if (earlier >= 0) kept.splice(earlier, 1);
  kept.unshift({ create_time: recordTime(now), ways, model });
}

/**
 * The tab of `ways` 2 lists the manufacturer comparisons; that of `ways` 1
 * the others, the white-paper ones among them, which no tab of their own shows.
 */
function inTab(ways: string): ((record: ComparisonRecord) => boolean) | undefined {
  if (ways === '2') return (record) => record.ways === 2;
  if (ways === '1') return (record) => record.ways !== 2;
  return undefined;
}

export const recordRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/shop/comparedRecords',
    memberOnly(({ fields, session }, member) => {
      const shown = inTab((fields.ways ?? '').trim());
      if (!shown) return BAD_REQUEST;
      const listed = recordsOf(session, member.id).filter(shown);
      const { per_page } = recordSeed();
      const current_page = pageNumber(fields.page);
      const data = structuredClone(listed.slice((current_page - 1) * per_page, current_page * per_page));
      return { ret: { data: { data, total: listed.length, per_page, current_page } } };
    }),
  );
};
