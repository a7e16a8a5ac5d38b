import { sample } from '../../samples';

/**
 * The people of the contacts lists and the consulting rooms, from
 * `samples/people/`. A directory entry with only an id and a position is a
 * user whose public record lives elsewhere (a member, a demo author); the
 * others are users of their own.
 */

/** A user of the directory; a position is the stand-in's own and never sent. */
export interface DirectoryEntry {
  id: number;
  latitude: number;
  longitude: number;
  username?: string;
  img?: string;
  zhiwu?: string;
  ss?: string;
  dizhi?: string;
  qianming?: string;
  jianjie?: string;
  shenfen?: number | string;
}

/** A directory entry that carries its own public record. */
export type Person = Required<DirectoryEntry>;

interface UsersSeed {
  per_page: number;
  /** Where "nearby" is measured from when the viewer has told no position, and how far it reaches. */
  nearby: { latitude: number; longitude: number; km: number };
  directory: DirectoryEntry[];
}

/** One opening range, its date given as days after the server's today. */
export interface RoomEntry {
  day: number;
  begin: string;
  end: string;
  /** Fen, as a number or a text, as the real server sends it. */
  money: number | string;
}

export interface Room {
  zname: string;
  ss: string;
  /** Markup. */
  shuoming: string;
  timetable: RoomEntry[];
}

/** One booked consultation as `api/member/yuyue` lists it; values as text. */
export interface AppointmentRecord {
  addtime: string;
  zname: string;
  yytime: string;
  /** Fen. */
  price: string;
}

interface ConsultSeed {
  per_page: number;
  rooms: Record<string, Room>;
  /** Each member's appointments at the start, newest first. */
  appointments: Record<string, AppointmentRecord[]>;
}

export const usersSeed = sample<UsersSeed>('people/users.json');
export const consultSeed = sample<ConsultSeed>('people/consult.json');

const hasRecord = (entry: DirectoryEntry): entry is Person => entry.username !== undefined;

/** A user of the directory with a public record of its own, by id. */
export function personById(id: number): Person | undefined {
  return usersSeed().directory.find((entry): entry is Person => entry.id === id && hasRecord(entry));
}

/** The ids of the users with a public record of their own. */
export function personIds(): number[] {
  return usersSeed().directory.filter(hasRecord).map((entry) => entry.id);
}
