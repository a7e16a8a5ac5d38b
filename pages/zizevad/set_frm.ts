import { sheetFrame } from '../../script/sheet';
import { SHEET_KIND } from '../../script/setting';

/** A model's general parameters, by category, under the sheet window's status filters. */
sheetFrame(SHEET_KIND.general);
