// Reader of the data tables: UTF-8 text with a byte-order mark and CRLF lines, a header row, "#"
// comment rows, quoted cells with commas and "[a,b]" list cells. Every cell stays a text.

export type CellValue = string | string[];
export type ConfigRow = Record<string, CellValue>;
export type ParseWarn = (message: string) => void;

/** A table that cannot be read: names the file and the line so start-up can report it. */
export class ConfigParseError extends Error {
  constructor(
    readonly table: string,
    readonly line: number,
    reason: string,
  ) {
    super(`${table}.csv line ${line}: ${reason}`);
    this.name = 'ConfigParseError';
  }
}

/** Splits one line into cells; quotes open only at a cell's start and must be followed by a comma. */
function splitCells(line: string, table: string, lineNo: number): string[] {
  const text = `${line},`;
  const cells: string[] = [];
  let start = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      if (!quoted) {
        if (i !== start) throw new ConfigParseError(table, lineNo, `quote inside an unquoted cell at column ${i + 1}`);
        quoted = true;
        continue;
      }
      if (text[i + 1] !== ',')
        throw new ConfigParseError(table, lineNo, `text after a closing quote at column ${i + 2}`);
      cells.push(text.slice(start + 1, i));
      i += 1;
      start = i + 1;
      quoted = false;
    } else if (ch === ',' && !quoted) {
      cells.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted) throw new ConfigParseError(table, lineNo, 'quote never closed');
  return cells;
}

function cellValue(cell: string): CellValue {
  return cell.startsWith('[') ? cell.slice(1, -1).split(',') : cell;
}

function isEmpty(v: CellValue): boolean {
  return Array.isArray(v) ? v.length === 1 && v[0] === '' : v === '';
}

/**
 * Rows of one table in file order. Empty lines (also one holding only CR) and "#" lines are skipped; a short row
 * reads its missing cells as empty texts and is reported through `warn`; a row of only empty cells is
 * dropped. Cells are not trimmed. Throws `ConfigParseError` on broken quoting.
 */
export function parseConfig(text: string, table = 'table', warn: ParseWarn = console.warn): ConfigRow[] {
  const lines = text.split('\n');
  let header: string[] | null = null;
  const rows: ConfigRow[] = [];
  for (let n = 0; n < lines.length; n++) {
    let line = lines[n];
    if (line.endsWith('\r')) line = line.slice(0, -1);
    if (line.startsWith('\uFEFF')) line = line.slice(1);
    if (/^\r*$/.test(line) || line.startsWith('#')) continue;
    const cells = splitCells(line, table, n + 1);
    if (!header) {
      header = cells;
      continue;
    }
    if (cells.length !== header.length) {
      warn(`${table}.csv line ${n + 1}: ${cells.length} cells for ${header.length} columns`);
    }
    const row: ConfigRow = {};
    let empty = true;
    header.forEach((name, i) => {
      const v = cellValue(cells[i] ?? '');
      row[name] = v;
      if (!isEmpty(v)) empty = false;
    });
    if (!empty) rows.push(row);
  }
  return rows;
}
