import { openColumnGroup } from '../script/group';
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
const BAR_HEIGHT = 35;
/** The job columns' list. */
const JOBS_WEI = 4;
/** The server lists the followed-authors, recommended and local columns first; they have no place here. */
const FIXED_COLUMNS = 3;
/** The bar draws first; its group follows. */
const GROUP_DELAY_MS = 500;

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
      openColumnGroup({
        name: GROUP,
        items,
        frames: items.map((item) => ({ page: 'zizevad/cc_data', params: { tid: item.id } })),
        start: 0,
        barTop: top - BAR_HEIGHT,
        barHeight: BAR_HEIGHT,
        barRight: 0,
        bottom: 0,
        preload: 0,
        delay: GROUP_DELAY_MS,
      });
    },
    JOBS_WEI,
  );
});
