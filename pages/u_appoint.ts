import { html, nothing, render } from 'lit-html';
import {
  dealTime,
  getDay,
  getType,
  getWeek,
  PART_NAMES,
  type AppointmentSlot,
  type ConsultTimetable,
  type DayAvailability,
  type DayHeading,
  type DayPart,
} from '../script/day';
import { _ajax, _alert, _url, ready, serverHtml } from '../script/quelvo';
import { asRecord, pathWith, text } from '../script/wire';

/**
 * The appointment tab of a consulting room's, doctor's or nurse's home
 * page: the coming seven days against the parts of the day, the slots of a
 * tapped cell, and the service notes. A slot opens its booking.
 */

const CLOSED = '抱歉，该诊室并未开放此段时间，请预约其他时间';

/** The consulting user. */
let id = '';
let data: ConsultTimetable = {};
let dayArr: DayHeading[] = [];
let timeArr: AppointmentSlot[][] = [];
let columns: DayAvailability[] = [];
/** The dates as the columns stand for them, taken with the rest at the same "now". */
let dates: string[] = [];
/** The cell whose slots the modal lists. */
let chosen: { row: DayPart; column: number } | undefined;

ready((p) => {
  id = text(p.pageParam.id);
  view();
});

/** Asks for the timetable; a reply without one leaves the frame empty. */
function view(): void {
  _ajax(pathWith('api/article/zsview/type/1', { id }), (reply) => {
    const got = asRecord(asRecord(reply)?.data) as ConsultTimetable | undefined;
    if (!got || got.timetable === undefined || got.timetable === null) return;
    const now = new Date();
    data = got;
    ({ dayArr, timeArr } = dealTime(got.timetable, now));
    columns = getType(timeArr, now);
    dates = dayArr.map((_, n) => getDay(n, now));
    draw();
  });
}

const isOpen = (row: DayPart, column: number): boolean => columns[column].w !== -1 && columns[column].type[row] === 1;

/** A tap on a cell: a closed one says so, an open one lists its slots. */
function getAppoint(open: boolean, row: DayPart, column: number): void {
  if (open) showModal(row, column);
  else _alert(CLOSED);
}

function showModal(row: DayPart, column: number): void {
  chosen = { row, column };
  draw();
}

function closeModal(): void {
  chosen = undefined;
  draw();
}

/** Opens the booking of a slot (the login page first for a visitor). */
function book(slot: AppointmentSlot): void {
  _url(
    {
      url: 'zs/paywz',
      title: '预约申请',
      id,
      zs: text(data.member?.zname),
      yy: text(data.member?.ss),
      day: slot.day,
      time: slot.time,
      money: String(slot.money),
    },
    '',
    true,
  );
}

function draw(): void {
  render(
    html`<p class="yy-tip">您可预约7天内医生的电话问诊时间</p>
      <table class="yy-grid">
        <thead>
          <tr>
            <th></th>
            ${dayArr.map((heading, n) => html`<th><span class="yy-d">${heading.d}</span><span class="yy-w">${n === 0 ? '今天' : heading.w}</span></th>`)}
          </tr>
        </thead>
        <tbody>
          ${PART_NAMES.map((name, r) => {
            const row = r as DayPart;
            return html`<tr>
              <th>${name}</th>
              ${columns.map((_, n) => {
                const open = isOpen(row, n);
                return html`<td>
                  <button type="button" class=${open ? 'yy-cell yy-open' : 'yy-cell'} @click=${() => getAppoint(open, row, n)}>
                    <span>${open ? '点击' : '不可'}</span><span>预约</span>
                  </button>
                </td>`;
              })}
            </tr>`;
          })}
        </tbody>
      </table>
      <section class="yy-notes">
        <h2 class="yy-notes-title">服务说明</h2>
        <div class="yy-notes-body">${serverHtml(data.shuoming)}</div>
      </section>
      ${chosen ? modal(chosen.row, chosen.column) : nothing}`,
    document.querySelector<HTMLElement>('.qv-view')!,
  );
}

function modal(row: DayPart, column: number) {
  const day = dates[column];
  const slots = (timeArr.find((slotList) => slotList[0].day === day) ?? []).filter((slot) => slot.type === row);
  return html`<div class="yy-layer">
    <div class="yy-modal" role="dialog" aria-label="请选择问诊时段">
      <header class="yy-modal-head">
        <h2>请选择问诊时段</h2>
        <button type="button" class="yy-modal-close" aria-label="关闭" @click=${closeModal}></button>
      </header>
      <p class="yy-modal-day">${day} (${getWeek(day)}) ${PART_NAMES[row]}</p>
      <ul class="yy-slots">
        ${slots.map(
          (slot) => html`<li>
            <button type="button" class="yy-slot" @click=${() => book(slot)}><span class="yy-slot-time">${slot.time}</span><span>可预约</span></button>
          </li>`,
        )}
      </ul>
    </div>
  </div>`;
}
