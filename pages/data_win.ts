import { openHeaderColumnGroup } from '../script/group';
import { changeNavBg } from '../script/navbar';
import { _closeToWin, _heibai, fixStatusBar, ready } from '../script/quelvo';
import { CATALOGUE_MID } from '../script/catalogue-feed';
import { getIndexTypeid } from '../script/typeid';
import { list } from '../script/wire';

/**
 * The catalogue's job columns: a category bar under the header over one
 * column feed per column.
 */

const GROUP = 'cc2';
/** The job columns' list. */
const JOBS_WEI = 4;
/** The server lists the followed-authors, recommended and local columns first; they have no place here. */
const FIXED_COLUMNS = 3;

ready((p) => {
  document.querySelector('.qv-title')!.textContent = String(p.pageParam.title ?? '');
  _heibai(-1);
  const top = fixStatusBar();
  document.querySelector('.qv-back')!.addEventListener('click', _closeToWin);

  getIndexTypeid(
    CATALOGUE_MID,
    (columns) => {
      if (!Array.isArray(columns.data)) return;
      const items = changeNavBg(list(columns.data).slice(FIXED_COLUMNS));
      const frames = items.map((item) => ({ page: 'zizevad/cc_data', params: { tid: item.id } }));
      openHeaderColumnGroup({ name: GROUP, items, frames, headerHeight: top });
    },
    JOBS_WEI,
  );
});
