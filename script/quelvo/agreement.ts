import { platform } from '../../platform/page';
import { num } from '../wire';
import { showDetail } from './windows';

/** The agreement overlay's page path, also its frame name. */
export const AGREEMENT_OVERLAY = 'xieyi';

/** Whether the terms of use were accepted; until then the agreement overlay is up wherever it was asked for. */
export function agreementAccepted(): boolean {
  return num(platform().getPref('indexXY')) === 1;
}

/**
 * Asks for the terms of use until they were accepted: while `indexXY` is not
 * 1 the agreement overlay covers the whole current window.
 * @example setTimeout(judgeAgreement, 200)
 */
export function judgeAgreement(): void {
  if (!agreementAccepted()) showDetail(AGREEMENT_OVERLAY, {});
}
