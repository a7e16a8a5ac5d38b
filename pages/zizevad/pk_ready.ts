import { html, nothing } from 'lit-html';
import { _listener, _lists, _msg, _shangla, listState, platform, putEndMarker, qvList, ready, type PageEnvelope } from '../../script/quelvo';
import { goPKWin } from '../../script/select_pk';
import { setOption } from '../../script/setting';
import { asRecord, list, num, text } from '../../script/wire';

/**
 * The member's comparisons of one kind in the comparison hub: a tap
 * reopens one, or offers the sheets of a record's single model.
 */

/** One comparison the server keeps for the member; only these fields are read. */
interface ComparisonRecord {
  create_time?: unknown;
  /** 1 general, 2 manufacturer, 3 white paper. */
  ways?: number | string;
  /** The compared models in order, each an [id, name] pair. */
  model?: unknown;
}

/** A record as its card draws it. */
interface Derived {
  create_time: string;
  ways: unknown;
  model_num: number;
  model_id: string;
  model_name: string;
}

const RECORDS = 'api/shop/comparedRecords';
const BADGES: Record<number, string> = { 1: '对比PK', 2: '原厂PK', 3: '白皮书PK' };
/** The kinds the comparison window has a table for. */
const TABLED = [1, 2];

let ways: unknown = '';

ready((p) => {
  ways = p.pageParam.ways;
  qvList(cards);
  _shangla(firstPage);
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    load(listState.pagenum, '');
  });
});

function load(page: number, loading: unknown): void {
  _lists(`${RECORDS}?page=${page}`, page, loading, { ways });
}

function firstPage(): void {
  const p = platform();
  if (p.getPref('token')) {
    load(1, 1);
    return;
  }
  listState.heigutgao = 0;
  p.refreshHeaderDone();
  _msg('登录后才可查看');
  document.querySelector('.qv-view')?.replaceChildren();
  document.querySelectorAll('.qv-dibu_loading').forEach((row) => row.remove());
  putEndMarker();
}

/** The fields a card needs, from the record's [id, name] pairs. */
function derive(record: ComparisonRecord): Derived {
  const pairs = list<unknown>(record.model).filter((pair): pair is unknown[] => Array.isArray(pair));
  return {
    create_time: text(record.create_time),
    ways: record.ways,
    model_num: pairs.length,
    model_id: pairs.map((pair) => text(pair[0])).join(','),
    model_name: pairs.map((pair) => text(pair[1])).join(' VS '),
  };
}

function reopen(record: Derived): void {
  if (record.model_num === 1) setOption(record.model_id, record.model_name);
  else if (record.model_num >= 2 && !TABLED.includes(num(record.ways))) _msg('暂不支持该类型的对比');
  else goPKWin(record.model_id, record.model_name, record.ways);
}

function cards(envelope: PageEnvelope<ComparisonRecord>) {
  return html`${list<ComparisonRecord>(envelope.data)
    .filter((record) => asRecord(record))
    .map(derive)
    .map((record) => {
      const badge = BADGES[num(record.ways)];
      return html`<li class="pk-record" role="button" tabindex="0" @click=${() => reopen(record)}>
        <div class="pk-record-head">
          <span class="pk-record-time">${record.create_time}</span>
          ${badge ? html`<span class="pk-record-badge">${badge}</span>` : nothing}
        </div>
        <div class="pk-record-models">${record.model_name}</div>
      </li>`;
    })}`;
}
