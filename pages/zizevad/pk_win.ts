import { _close, _openFrame, platform, ready } from '../../script/quelvo';
import { num } from '../../script/wire';

/** The table of each comparison kind; the frame is named by its page path. */
const FRAMES: Record<number, string | undefined> = { 1: 'zizevad/pk', 2: 'zizevad/pk_yuan' };

/** One comparison: the table of its kind under the header, whose 导出 the table carries out. */
ready((p) => {
  // A kind of 0 or none is the one the comparison hub last stored.
  const frameType = num(p.pageParam.field) || num(platform().getPref('field'));
  const frame = FRAMES[frameType];
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  document.querySelector('.pk-export')!.addEventListener('click', () => {
    if (frame) platform().runIn({ frame }, 'exportExcel');
  });
  if (frame) _openFrame(frame, 0, 1, p.pageParam);
});
