import { render } from 'lit-html';
import { dealData, sheetModels, type NumberedFactoryLine } from '../../script/params';
import { factoryWidths, pkChips, pkFileName, pkHead, pkRow, pkTable, startPkTable, type PkCell } from '../../script/pk-table';
import { ready } from '../../script/quelvo';

/** The manufacturers' own lists, whatever kind the window was opened with. */
const FRAME_TYPE = 2;
const OPTIONAL = '选配';

/** Each model twice: its 配置 columns first, then its 原厂配置 columns. */
function pairs<T>(values: readonly T[], csk: (value: T) => PkCell, sm: (value: T) => PkCell): PkCell[] {
  return [...values.map(csk), ...values.map(sm)];
}

function draw(sheet: unknown, view: HTMLElement): string {
  const titles = sheetModels(sheet).map((model) => model.title);
  const { lines, categories } = dealData(sheet);
  const widths = factoryWidths(titles.length);
  const cskCell = (csk: string, className = 'pk-csk'): PkCell => ({ text: csk, className, maxWidth: widths.csk });
  /** A model's 配置 in the body, red when optional. */
  const statusCell = (csk: string): PkCell => cskCell(csk, csk === OPTIONAL ? 'pk-csk pk-optional' : 'pk-csk');
  const smCell = (sm: string): PkCell => ({ text: sm, className: 'pk-sm', width: widths.sm });
  const head = pkHead(
    widths.row,
    pairs(titles, (title) => cskCell(title), smCell),
    pairs(titles, () => cskCell('配置'), () => smCell('原厂配置')),
  );
  const row = (line: NumberedFactoryLine) =>
    pkRow(widths.row, line.jc, pairs(line.cells, (cell) => statusCell(cell.csk), (cell) => smCell(cell.sm)), { group: line.fenId, same: line.same });
  const chips = pkChips(categories.map((category) => ({ id: category.fenId, name: category.name })));
  render(pkTable(chips, head, lines.map(row)), view);
  return pkFileName(titles);
}

/** The manufacturers' comparison of the window's models: a row per item by category and name, each model's 配置 and 原厂配置. */
ready((p) => startPkTable({ params: p.pageParam, frameType: FRAME_TYPE, ways: FRAME_TYPE, lists: ['data'], draw }));
