import { html } from 'lit-html';
import type { InstallRecord } from '../../script/devices';
import { installSearchHead, type InstallSearchHead } from '../../script/install-search';
import { acceptKeyword } from '../../script/keyword';
import { exportExcel, registerMachineExportContext, type SearchParam } from '../../script/machine_export';
import { _lists, _msg, listState, putEndMarker, qvList, ready, type PageEnvelope } from '../../script/quelvo';
import { list, text } from '../../script/wire';

/**
 * The records of installed machines that one search finds, every page of
 * them brought in one after another, and their export. Only a keyword that
 * passes the checks changes the search shown.
 */

/** The wait between one page shown and the next asked. */
const NEXT_PAGE_MS = 500;
const LIST = 'api/shop/install';

let head: InstallSearchHead;
let fileName = '';
/** The shown search's fields; the list requests get copies, so neither page nor token lands here. */
let searchParam: SearchParam = { start_time: '', end_time: '' };
/** The search whose pages are coming in; a newer one ends the older's run. */
let run = 0;
let nextPage: ReturnType<typeof setTimeout> | undefined;
/** The rows of the page rendered last. */
let pageRows = 0;

ready((p) => {
  head = installSearchHead(p.pageParam, key);
  for (const [field, value] of [[head.box, p.pageParam.kw], [head.start, p.pageParam.start_time], [head.end, p.pageParam.end_time]] as const) {
    if (text(value)) field.value = text(value);
  }
  registerMachineExportContext(() => ({ searchParam, fileName }));
  qvList<InstallRecord>((envelope: PageEnvelope<InstallRecord>) => {
    const rows = list<InstallRecord>(envelope.data);
    pageRows = rows.length;
    return html`${rows.map(
      (row) => html`<div class="sd-row" role="row">
        <span role="cell">${text(row?.hospital)}</span><span role="cell">${text(row?.title)}</span><span role="cell">${text(row?.brand)}</span><span role="cell">${text(row?.price)}</span>
      </div>`,
    )}`;
  });
  document.querySelector('.sd-export')!.addEventListener('click', searchExportExcel);
  key();
});

function key(): void {
  const keyword = acceptKeyword(head.box.value, { trim: true, empty: '请输入搜索关键字' });
  if (keyword === undefined) return;
  fileName = keyword;
  searchParam = { start_time: head.start.value, end_time: head.end.value, [head.kind.field]: keyword };
  clearTimeout(nextPage);
  run += 1;
  listState.pagenum = 1;
  getAllData(1, run);
}

/** Page `page` of the search of `asked`, and 500 ms after it is shown the next, until the last or an empty one. */
function getAllData(page: number, asked: number): void {
  _lists(LIST, page, page === 1 ? 1 : '', { ...searchParam }, undefined, (last) => {
    if (asked !== run || last) return;
    if (pageRows === 0) {
      // The counts promised more, but no more will be asked: the list ends here.
      document.querySelectorAll('.qv-dibu_loading').forEach((row) => row.remove());
      putEndMarker();
      return;
    }
    nextPage = setTimeout(() => {
      listState.pagenum = page + 1;
      getAllData(page + 1, asked);
    }, NEXT_PAGE_MS);
  });
}

function searchExportExcel(): void {
  if (!document.querySelector('.qv-view .sd-row')) {
    _msg('不可导出空');
    return;
  }
  exportExcel();
}
