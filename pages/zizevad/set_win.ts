import { exportExcel, ORIGIN, registerExportContext } from '../../script/export';
import { _close, _heibai, _listener, _openFrame, active, platform, ready } from '../../script/quelvo';
import type { SheetKind } from '../../script/setting';
import { num, text } from '../../script/wire';

/** The frame that draws each kind of sheet; it is named by its page path. */
const FRAMES: Record<SheetKind, string> = { 1: 'zizevad/set_frm', 2: 'zizevad/set_frm_yuan', 3: 'zizevad/set_frm_bai' };
/** The white paper has no statuses to filter by. */
const UNFILTERED: SheetKind = 3;
const STATUSES = '.sheet-status';

/** A model's configuration sheet of one kind, with its status filters and its export. */
ready((p) => {
  const { id, title } = p.pageParam;
  const frameType = num(p.pageParam.frameType);
  const frame: string | undefined = FRAMES[frameType as SheetKind];
  document.querySelector('.qv-title')!.textContent = text(title);
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  _heibai();
  _listener('viewappear', () => _heibai());

  registerExportContext(() => ({ ids: text(id), frameType, fileName: text(title) }));
  document.querySelector('.sheet-export')!.addEventListener('click', () => exportExcel(ORIGIN.sheet));

  document.querySelector<HTMLElement>('.sheet-statuses')!.hidden = !frame || frameType === UNFILTERED;
  document.querySelectorAll<HTMLElement>(STATUSES).forEach((item, i) =>
    item.addEventListener('click', () => {
      active(i, STATUSES);
      if (!frame) return;
      // 非无 carries no tab type: it is the 无 rows hidden.
      if (item.dataset.tab === undefined) platform().runIn({ frame }, 'dealNo', 1);
      else platform().runIn({ frame }, 'tab', num(item.dataset.tab));
    }),
  );
  if (frame) _openFrame(frame, 0, 1, p.pageParam);
});
