import { render } from 'lit-html';
import { sheetGroups, sheetModels } from '../../script/params';
import { generalRows, generalWidths, pkChips, pkFileName, pkHead, pkRow, pkTable, startPkTable } from '../../script/pk-table';
import { ready } from '../../script/quelvo';

/** The general parameters, the kind the export sends as `ways`. */
const FRAME_TYPE = 1;
/** The lists a general sheet holds; without any of them there is no table. */
const SHEET_LISTS = ['data', 'top', 'tong'];

function draw(sheet: unknown, view: HTMLElement): string {
  const titles = sheetModels(sheet).map((model) => model.title);
  const widths = generalWidths(titles.length);
  const cell = (value: string) => ({ text: value, width: widths.cell });
  const head = pkHead(widths.row, titles.map(cell), titles.map(() => cell('名称')));
  const rows = generalRows(sheet).map((row) => pkRow(widths.row, row.name, row.detail.map(cell), { group: row.tid, same: row.flag === 0 }));
  render(pkTable(pkChips(sheetGroups(sheet)), head, rows), view);
  return pkFileName(titles);
}

/** The general comparison of the window's models: a row per general parameter, a column per model. */
ready((p) => startPkTable({ params: p.pageParam, frameType: FRAME_TYPE, lists: SHEET_LISTS, draw }));
