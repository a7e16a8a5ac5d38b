/**
 * Spreadsheets in the XML form of the 2003 office suites: one text file that
 * every spreadsheet app opens as a workbook, written without a library.
 */

/** The type a spreadsheet app gives the 2003 workbooks, so a phone offers the right apps. */
export const WORKBOOK_TYPE = 'application/vnd.ms-excel';

/** Characters XML 1.0 cannot carry at all, even escaped. */
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
/** A sheet's name is at most 31 characters and holds none of these. */
const NOT_IN_SHEET_NAME = /[[\]:*?/\\]/g;
const SHEET_NAME_LENGTH = 31;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

function xmlText(value: string): string {
  return value.replace(NOT_XML, '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A number stays a number the sheet can sum; everything else is the text as it came. */
function cell(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `<Cell><Data ss:Type="Number">${value}</Data></Cell>`;
  const text = value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  return `<Cell><Data ss:Type="String">${xmlText(text)}</Data></Cell>`;
}

/**
 * One sheet of rows, the first row being the heading.
 * @example workbook('配置', [['技术项目', '配置'], ['显示器', '标配']])
 */
export function workbook(sheetName: string, rows: readonly (readonly unknown[])[]): string {
  const name = xmlText(sheetName.replace(NOT_IN_SHEET_NAME, '_').slice(0, SHEET_NAME_LENGTH) || 'Sheet1');
  const body = rows.map((row) => `   <Row>${row.map(cell).join('')}</Row>`).join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<?mso-application progid="Excel.Sheet"?>',
    '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">',
    ` <Worksheet ss:Name="${name}">`,
    '  <Table>',
    body,
    '  </Table>',
    ' </Worksheet>',
    '</Workbook>',
    '',
  ].join('\n');
}
