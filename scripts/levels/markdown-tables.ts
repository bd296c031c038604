// Small readers for the Markdown design notes the late campaign levels were drawn up in.
// Only the transcription script uses them; the game never reads Markdown.

export interface MdTable {
  /**
   * Turns Markdown design notes into sections keyed by level position, each with its pipe tables,
   * and turns single cells into values. The text is cut at its top headings, and the lines of a
   * section go on to readTables, whose rows hold trimmed but otherwise raw strings. A caller finds
   * a column index with col and gives the cell there to one of the readers. On text that does not
   * fit, num, pair, arc and span throw with the cell in the message, while quoted and maybeNum
   * give null.
   */
  header: string[];
  rows: string[][];
  /** Line index (0-based) of the header row inside the section. */
  line: number;
}

export interface MdSection {
  position: number;
  title: string;
  lines: string[];
  text: string;
  tables: MdTable[];
}

const cellsOf = (line: string): string[] => {
  const inner = line.trim().replace(/^\|/, '').replace(/\|$/, '');
  return inner.split('|').map((c) => c.trim());
};

export function readTables(lines: string[]): MdTable[] {
  const tables: MdTable[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    const next = lines[i + 1] ?? '';
    if (!line.trim().startsWith('|') || !/^\s*\|[\s|:-]+\|\s*$/.test(next)) continue;
    const header = cellsOf(line);
    const rows: string[][] = [];
    let j = i + 2;
    while (j < lines.length && (lines[j] ?? '').trim().startsWith('|')) {
      rows.push(cellsOf(lines[j] ?? ''));
      j++;
    }
    tables.push({ header, rows, line: i });
    // j stands on the first line after the table and the loop's own i++ would skip it, hence the
    // step back.
    i = j - 1;
  }
  return tables;
}

/** Splits the notes into one section per campaign position ("# ... Level 57, ..."). */
export function readLevelSections(markdown: string): Map<number, MdSection> {
  const all = markdown.split(/\r?\n/);
  const out = new Map<number, MdSection>();
  let current: { position: number; title: string; lines: string[] } | null = null;
  const flush = () => {
    if (!current) return;
    // A later section with the same position replaces the earlier one.
    out.set(current.position, {
      ...current,
      text: current.lines.join('\n'),
      tables: readTables(current.lines),
    });
  };
  for (const line of all) {
    // Headings with two or more # stay in the section's lines. A # heading without "Level n, "
    // closes the open section, and the text under it is dropped.
    if (line.startsWith('# ')) {
      flush();
      const m = /Level (\d+), (.*)$/.exec(line);
      current = m ? { position: Number(m[1]), title: m[2] ?? '', lines: [] } : null;
      continue;
    }
    current?.lines.push(line);
  }
  flush();
  return out;
}

/** Cell text without Markdown code marks and quotes. */
export const plain = (cell: string | undefined): string =>
  (cell ?? '').replace(/`/g, '').replace(/^"(.*)"$/, '$1').trim();

export const quoted = (cell: string | undefined): string | null => {
  const m = /^"([^"]*)"$/.exec((cell ?? '').trim());
  return m ? (m[1] ?? null) : null;
};

export function num(cell: string | undefined): number {
  const v = Number(plain(cell).replace('−', '-'));
  if (!Number.isFinite(v)) throw new Error(`not a number: ${JSON.stringify(cell)}`);
  return v;
}

export function maybeNum(cell: string | undefined): number | null {
  const v = Number(plain(cell).replace('−', '-'));
  // Number('') is 0, so a blank cell would read as zero without the first test.
  return plain(cell) !== '' && Number.isFinite(v) ? v : null;
}

/** "(41.78, -6.42)" -> [41.78, -6.42] */
export function pair(cell: string | undefined): [number, number] {
  const m = /\(\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*\)/.exec(cell ?? '');
  if (!m) throw new Error(`not a point: ${JSON.stringify(cell)}`);
  return [Number(m[1]), Number(m[2])];
}

/** "-1.369..-0.830" or "3.293 .. 3.967" -> [start, end] */
export function arc(cell: string | undefined): [number, number] {
  // The digit class also takes dots: on "-1.369..-0.830" the first group grabs "1.369.." and then
  // gives two dots back to the separator.
  const m = /(-?[\d.]+)\s*\.\.\s*(-?[\d.]+)/.exec(cell ?? '');
  if (!m) throw new Error(`not an arc: ${JSON.stringify(cell)}`);
  return [Number(m[1]), Number(m[2])];
}

/** "5.33 to 9.35" -> [5.33, 9.35]; "15.47" -> [15.47, 15.47] */
export function span(cell: string | undefined): [number, number] {
  const t = plain(cell);
  const m = /^(-?[\d.]+)(?:\s*to\s*(-?[\d.]+))?/.exec(t);
  if (!m) throw new Error(`not a range: ${JSON.stringify(cell)}`);
  const a = Number(m[1]);
  const b = m[2] !== undefined ? Number(m[2]) : a;
  // Sorted, so "9.35 to 5.33" also gives [5.33, 9.35].
  return [Math.min(a, b), Math.max(a, b)];
}

export const col = (t: MdTable, test: (h: string) => boolean): number =>
  t.header.findIndex((h) => test(plain(h)));
