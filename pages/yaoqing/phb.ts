import { ready } from '../../script/quelvo';
import { tabbedLists } from '../../script/tablists';
import { rankingTable } from '../../script/yaoqing';

/** The income rankings of the week and of all time. */
ready(() => {
  tabbedLists(
    '.yq-tab',
    (['week', 'all'] as const).map((period) => {
      const panel = `.yq-${period}`;
      return { panel, show: () => rankingTable(`api/yaoqing/paihang/type/${period}`, document.querySelector<HTMLElement>(panel)!, '总收入') };
    }),
    0,
  );
});
