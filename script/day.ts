/**
 * The dates and slots of a consultation timetable: the seven days from
 * today, every opening range cut into 30-minute slots from now on, and which
 * part of which day has a slot to book. "Now" is a parameter, so a caller
 * (or a test) decides the clock.
 */
import { fenToShortYuan, wireFen } from './money';
import { asRecord, list, text } from './wire';

/** One opening range of the timetable, in local time. */
export interface TimetableEntry {
  /** YYYY-MM-DD. */
  date?: string;
  /** HH:MM. */
  begin?: string;
  end?: string;
  /** The price of one slot in fen, possibly as text. */
  money?: number | string;
}

/** The `data` of a consulting user's timetable reply. */
export interface ConsultTimetable {
  timetable?: TimetableEntry[];
  /** The consulting user: `zname` the consulting room, `ss` the hospital. */
  member?: { zname?: string; ss?: string };
  /** Service notes, as markup. */
  shuoming?: string;
}

/** The parts of the day: 0 morning, 1 afternoon, 2 evening. */
export type DayPart = 0 | 1 | 2;

/** One bookable slot. */
export interface AppointmentSlot {
  /** Start, HH:MM. */
  time: string;
  /** Its entry's date, YYYY-MM-DD. */
  day: string;
  /** Yuan, a plain number (50, 0.5, 12.34). */
  money: number;
  type: DayPart;
}

/** One column heading: `d` MM-DD, `w` "星期一". */
export interface DayHeading {
  d: string;
  w: string;
}

/** One column of the grid: the weekday (0 Sunday) or -1 with no slot that day, and a flag per part of the day. */
export interface DayAvailability {
  w: number;
  type: (0 | 1)[];
}

/** The days a timetable is booked for: today and the six after it. */
export const DAYS = 7;
export const PART_NAMES = ['上午', '下午', '晚上'] as const;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_MS = 24 * 60 * 60 * 1000;
const SLOT_MS = 30 * 60 * 1000;
const NOON = 12;
const EVENING = 18;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^(\d{1,2}):(\d{2})$/;

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

/** The local instant of a date and an HH:MM, or undefined when either is no real one. */
function instant(date: string, clock: string): Date | undefined {
  const d = DATE.exec(date);
  const c = CLOCK.exec(clock);
  if (!d || !c) return undefined;
  const [year, month, day, hour, minute] = [...d.slice(1), ...c.slice(1)].map(Number);
  if (hour > 23 || minute > 59) return undefined;
  const at = new Date(year, month - 1, day, hour, minute);
  return at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day ? at : undefined;
}

/**
 * The date `n` whole days after now, YYYY-MM-DD.
 * @example getDay(1, new Date(2027, 2, 1, 10, 5)) === '2027-03-02'
 */
export function getDay(n: number, now: Date = new Date()): string {
  return dateText(new Date(now.getTime() + n * DAY_MS));
}

/**
 * The weekday text of a date YYYY-MM-DD; empty for no date.
 * @example getWeek('2027-03-01') === '星期一'
 */
export function getWeek(date: string): string {
  const at = instant(date, '00:00');
  return at ? `星期${WEEKDAYS[at.getDay()]}` : '';
}

/** The seven column headings from today. */
export function getDate(now: Date = new Date()): DayHeading[] {
  return Array.from({ length: DAYS }, (_, n) => {
    const day = getDay(n, now);
    return { d: day.slice(5), w: getWeek(day) };
  });
}

/** The part of the day of a start on its own date. */
export function judgeTime(start: Date): DayPart {
  const hour = start.getHours();
  return hour < NOON ? 0 : hour < EVENING ? 1 : 2;
}

/**
 * The slots of one opening range that start from now on: 30 minutes apart
 * from its begin, each starting before its end.
 * @example timeCut('08:15', '09:00', '2027-03-01', 20, now) // 08:15 and 08:45, once both are ahead
 */
export function timeCut(begin: string, end: string, date: string, money: number, now: Date = new Date()): AppointmentSlot[] {
  const first = instant(date, begin);
  const stop = instant(date, end);
  if (!first || !stop) return [];
  let start = first.getTime();
  // Straight to the first start not before now, however long ago the range began.
  if (start < now.getTime()) start += Math.ceil((now.getTime() - start) / SLOT_MS) * SLOT_MS;
  const slots: AppointmentSlot[] = [];
  for (; start < stop.getTime(); start += SLOT_MS) {
    const at = new Date(start);
    slots.push({ time: `${two(at.getHours())}:${two(at.getMinutes())}`, day: date, money, type: judgeTime(at) });
  }
  return slots;
}

/**
 * The price of a slot in yuan from an entry's fen; undefined when that is no whole fen.
 * @example slotYuan('1234') === 12.34; slotYuan(50) === 0.5; slotYuan('1250.5') === undefined
 */
export function slotYuan(fen: unknown): number | undefined {
  const whole = wireFen(fen);
  return whole === undefined ? undefined : Number(fenToShortYuan(whole));
}

/** The entries grouped by date, in the order their dates first come, each group in its entries' order. */
export function getSameDay(entries: TimetableEntry[]): TimetableEntry[][] {
  const groups = new Map<string, TimetableEntry[]>();
  for (const entry of entries) {
    const date = text(entry.date);
    const group = groups.get(date);
    if (group) group.push(entry);
    else groups.set(date, [entry]);
  }
  return [...groups.values()];
}

const order = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/** Earlier date first (YYYY-MM-DD texts order as their dates). */
export const compareDate = (a: TimetableEntry[], b: TimetableEntry[]): number => order(text(a[0].date), text(b[0].date));
/** Earlier start first (HH:MM). */
export const compareTime = (a: AppointmentSlot, b: AppointmentSlot): number => order(a.time, b.time);

/**
 * The column headings and the slot lists of a timetable: one list per date
 * that has slots, earliest date first, each ordered by start time.
 * @example dealTime(data.timetable, new Date()).timeArr[0][0].time
 */
export function dealTime(timetable: unknown, now: Date = new Date()): { dayArr: DayHeading[]; timeArr: AppointmentSlot[][] } {
  const entries = list(timetable)
    .map((entry) => asRecord(entry) as TimetableEntry | undefined)
    .filter((entry): entry is TimetableEntry => entry !== undefined);
  const timeArr = getSameDay(entries)
    .sort(compareDate)
    .map((group) =>
      group
        .flatMap((entry) => {
          const money = slotYuan(entry.money);
          return money === undefined ? [] : timeCut(text(entry.begin), text(entry.end), text(entry.date), money, now);
        })
        .sort(compareTime),
    )
    .filter((slots) => slots.length > 0);
  return { dayArr: getDate(now), timeArr };
}

/** Which parts of the day a date's slots fall in. */
export function getOneType(slots: AppointmentSlot[]): (0 | 1)[] {
  return PART_NAMES.map((_, part) => (slots.some((slot) => slot.type === part) ? 1 : 0));
}

/** The seven columns from today: a column whose date has no slot list is -1. */
export function getType(timeArr: AppointmentSlot[][], now: Date = new Date()): DayAvailability[] {
  return Array.from({ length: DAYS }, (_, n) => {
    const day = getDay(n, now);
    const slots = timeArr.find((slotList) => slotList[0].day === day);
    return slots ? { w: instant(day, '00:00')!.getDay(), type: getOneType(slots) } : { w: -1, type: [] };
  });
}
