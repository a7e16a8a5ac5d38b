import { EXPORT_CHARGE, startDataPayWindow } from '../../script/datapay';
import { exportExcel, exportWays, ORIGIN, registerExportContext, type ExportContext } from '../../script/export';
import { platform, ready } from '../../script/quelvo';
import { num, text } from '../../script/wire';

/** The search windows by search kind, where a search's export resumes with that page's own state. */
const SEARCH_WINDOWS = ['zizevad/search_pr', 'zizevad/search_pr_jc', 'zizevad/search_pr_sm', 'zizevad/search_pr_bai'];

/**
 * Sells the exports of a kind of device data, then resumes the export that
 * asked: a sheet's or a comparison's here, from the context it was given; a
 * search's in its search window. The window stays open until the user
 * leaves it.
 */
ready((p) => {
  const q = p.pageParam;
  const sType = num(q.sType) === ORIGIN.search ? ORIGIN.search : ORIGIN.sheet;
  const context: ExportContext = {
    ids: text(q.ids),
    fileName: text(q.fileName),
    frameType: num(q.frameType),
    searchType: num(q.searchType),
    ...(q.is_hidden === undefined ? {} : { is_hidden: num(q.is_hidden) }),
  };
  registerExportContext(() => context);
  const resume = (): void => {
    if (sType === ORIGIN.sheet) exportExcel(ORIGIN.sheet);
    else {
      const search = SEARCH_WINDOWS[num(q.searchType, -1)];
      if (search) platform().runIn({ window: search }, 'exportExcel', ORIGIN.search);
    }
  };
  startDataPayWindow({
    name: context.fileName,
    price: { config: EXPORT_CHARGE },
    endpoint: 'api/shop/exportPackage',
    fields: { ways: exportWays(sType, context) },
    lockWhenPaid: true,
    waits: true,
    resume,
  });
});
