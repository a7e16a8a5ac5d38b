import * as exporter from '../../script/export';
import * as machine from '../../script/machine_export';
import { _close, _listener, fixStatusBar, platform, ready } from '../../script/quelvo';
import { asRecord, num, text } from '../../script/wire';

/**
 * A stand-in for the pages that export what they found (the parameter
 * searches, the installed-base search), opened by browser tests under those
 * pages' window names: its export context comes from its page parameters,
 * "导出" runs the export they name, and what it hears goes to its log.
 *
 * Page parameters: `machine` (truthy: the installed-base export with
 * `searchParam`), else the parameter-data export with `sType` and the
 * `ExportContext` fields.
 */
ready((p) => {
  const param = p.pageParam;
  const log = document.querySelector<HTMLElement>('.dev-log')!;
  const write = (line: string) => log.append(Object.assign(document.createElement('li'), { textContent: line }));

  fixStatusBar();
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  const optional = (field: string) => (param[field] === undefined ? {} : { [field]: num(param[field]) });
  exporter.registerExportContext(() => ({
    ids: text(param.ids),
    fileName: text(param.fileName),
    keyword: text(param.keyword),
    ...optional('frameType'),
    ...optional('searchType'),
    ...optional('gateway'),
    ...optional('is_hidden'),
  }));
  machine.registerMachineExportContext(() => ({
    searchParam: { start_time: '', end_time: '', ...(asRecord(param.searchParam) ?? {}) },
    fileName: text(param.fileName),
  }));
  document.querySelector('.export-start')!.addEventListener('click', () => {
    if (param.machine) machine.exportExcel();
    else exporter.exportExcel(param.sType);
  });
  // As a search page does: it searches again and the package's pay window goes.
  _listener('search_pay', () => {
    write('search_pay');
    platform().closeWin('zizevad/search_pay');
  });
  document.body.dataset.ready = '1';
});
