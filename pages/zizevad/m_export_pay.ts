import { EXPORT_CHARGE, startDataPayWindow } from '../../script/datapay';
import { exportExcel, registerMachineExportContext, type SearchParam } from '../../script/machine_export';
import { ready } from '../../script/quelvo';
import { asRecord, text } from '../../script/wire';

/**
 * Sells the installed-base exports, then runs the export of the search
 * that asked here, from the search's fields it was given. The window stays
 * open until the user leaves it.
 */
ready((p) => {
  const fileName = text(p.pageParam.fileName);
  const searchParam = (asRecord(p.pageParam.searchParam) ?? {}) as SearchParam;
  registerMachineExportContext(() => ({ searchParam, fileName }));
  startDataPayWindow({
    name: fileName,
    price: { config: EXPORT_CHARGE },
    endpoint: 'api/shop/installPackage',
    fields: {},
    lockWhenPaid: true,
    waits: true,
    resume: exportExcel,
  });
});
