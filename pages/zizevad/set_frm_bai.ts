import { sheetFrame } from '../../script/sheet';
import { SHEET_KIND } from '../../script/setting';

/** A model's white paper: its items, unfiltered. */
sheetFrame(SHEET_KIND.whitePaper);
