import { sheetFrame } from '../../script/sheet';
import { SHEET_KIND } from '../../script/setting';

/** A model's manufacturer configuration, by the category each item names, under the sheet window's status filters. */
sheetFrame(SHEET_KIND.factory);
