import { render } from 'lit-html';
import { dealData, sheetModels, type NumberedFactoryLine } from '../../script/params';
import { factoryWidths, noTableText, pkChips, pkFileName, pkHead, pkNoTable, pkRow, pkTable, registerPkExport, type PkCell } from '../../script/pk-table';
import { _ajax, _getConfig, dealPkIds, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/** The manufacturers' own lists, whatever kind the window was opened with. */
const FRAME_TYPE = 2;
const OPTIONAL = '选配';

let fileName = '';

const view = (): HTMLElement => document.querySelector<HTMLElement>('.pk-view')!;

/** Each model twice: its 配置 columns first, then its 原厂配置 columns. */
function pairs<T>(values: readonly T[], csk: (value: T) => PkCell, sm: (value: T) => PkCell): PkCell[] {
  return [...values.map(csk), ...values.map(sm)];
}

function draw(sheet: unknown): void {
  const titles = sheetModels(sheet).map((model) => model.title);
  const { lines, categories } = dealData(sheet);
  const widths = factoryWidths(titles.length);
  const cskCell = (csk: string, className = 'pk-csk'): PkCell => ({ text: csk, className, maxWidth: widths.csk });
  /** A model's 配置 in the body, red when optional. */
  const statusCell = (csk: string): PkCell => cskCell(csk, csk === OPTIONAL ? 'pk-csk pk-optional' : 'pk-csk');
  const smCell = (sm: string): PkCell => ({ text: sm, className: 'pk-sm', width: widths.sm });
  fileName = pkFileName(titles);
  const head = pkHead(
    widths.row,
    pairs(titles, (title) => cskCell(title), smCell),
    pairs(titles, () => cskCell('配置'), () => smCell('原厂配置')),
  );
  const row = (line: NumberedFactoryLine) =>
    pkRow(widths.row, line.jc, pairs(line.cells, (cell) => statusCell(cell.csk), (cell) => smCell(cell.sm)), { group: line.fenId, same: line.same });
  const chips = pkChips(categories.map((category) => ({ id: category.fenId, name: category.name })));
  render(pkTable(chips, head, lines.map(row)), view());
}

ready((p) => {
  const ids = text(p.pageParam.ids);
  registerPkExport(ids, FRAME_TYPE, () => fileName);
  _getConfig();
  _ajax(
    'api/shop/mallview/type/canshu',
    (reply, error) => {
      const message = noTableText(reply, error, ['data']);
      if (message === undefined) draw(reply);
      else render(pkNoTable(message), view());
    },
    { ids: dealPkIds(ids), see: p.pageParam.see, ways: FRAME_TYPE },
  );
});
