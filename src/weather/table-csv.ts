import { unparse } from 'papaparse';

/** Spreadsheet programs read a file as UTF-8 only when it starts with the byte order mark. */
export const BYTE_ORDER_MARK = '\ufeff';

/**
 * The rows as CSV text: fields quoted only where RFC 4180 needs it (a comma, a quote, a line
 * break, and a blank at either end), quotes doubled, lines ended by CR LF, after a byte order
 * mark. Values starting with "-" stay as they are: a negative temperature is no formula.
 *
 * @example csvText([['a', 'b,c']]) === '\ufeffa,"b,c"'
 */
export function csvText(rows: readonly (readonly string[])[]): string {
  return BYTE_ORDER_MARK + unparse(rows as string[][], { newline: '\r\n', escapeFormulae: false });
}
