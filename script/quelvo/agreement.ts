import { platform } from '../../platform/page';
import { num } from '../wire';
import { showDetail } from './windows';

/** The agreement overlay's page path, also its frame name. */
export const AGREEMENT_OVERLAY = 'xieyi';

/**
 * Asks for the terms of use until they were accepted: while `indexXY` is not
 * 1 the agreement overlay covers the whole current window.
 * @example setTimeout(judgeAgreement, 200)
 */
export function judgeAgreement(): void {
  if (num(platform().getPref('indexXY')) !== 1) showDetail(AGREEMENT_OVERLAY, {});
}
