/** How large the bench stand-in makes the screens measured on it. */

/** Rows of a general comparison sheet. */
export const SHEET_ROWS = 400;
/** Reply pages of a parameter search, before its empty one. */
export const SEARCH_PAGES = 10;
/** Full pages of the mall's goods list. */
export const GOODS_PAGES = 32;
