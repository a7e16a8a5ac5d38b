import { render } from 'lit-html';
import { sheetGroups, sheetModels } from '../../script/params';
import { generalRows, generalWidths, noTableText, pkChips, pkFileName, pkHead, pkNoTable, pkRow, pkTable, registerPkExport } from '../../script/pk-table';
import { _ajax, _getConfig, dealPkIds, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/** The general parameters, the kind the export sends as `ways`. */
const FRAME_TYPE = 1;
/** The lists a general sheet holds; without any of them there is no table. */
const SHEET_LISTS = ['data', 'top', 'tong'];

let fileName = '';

const view = (): HTMLElement => document.querySelector<HTMLElement>('.pk-view')!;

function draw(sheet: unknown): void {
  const titles = sheetModels(sheet).map((model) => model.title);
  const widths = generalWidths(titles.length);
  const cell = (value: string) => ({ text: value, width: widths.cell });
  fileName = pkFileName(titles);
  const head = pkHead(widths.row, titles.map(cell), titles.map(() => cell('名称')));
  const rows = generalRows(sheet).map((row) => pkRow(widths.row, row.name, row.detail.map(cell), { group: row.tid, same: row.flag === 0 }));
  render(pkTable(pkChips(sheetGroups(sheet)), head, rows), view());
}

/** The general comparison of the window's models: a row per general parameter, a column per model. */
ready((p) => {
  const ids = text(p.pageParam.ids);
  registerPkExport(ids, FRAME_TYPE, () => fileName);
  _getConfig();
  _ajax(
    'api/shop/mallview/type/canshu',
    (reply, error) => {
      const message = noTableText(reply, error, SHEET_LISTS);
      if (message === undefined) draw(reply);
      else render(pkNoTable(message), view());
    },
    { ids: dealPkIds(ids), see: p.pageParam.see },
  );
});
