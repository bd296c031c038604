// The text of one level module: the record as one constant in its stored key order, planets and
// hazards one per line. Every level script writes its modules through this, so they read alike.

type Rec = Record<string, unknown>;

/** A value as TypeScript source, on one line. */
export function literal(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return `'${v.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return `[${v.map(literal).join(', ')}]`;
  const entries = Object.entries(v as Rec).map(([k, x]) => `${/^[A-Za-z_$][\w$]*$/.test(k) ? k : `'${k}'`}: ${literal(x)}`);
  return entries.length ? `{ ${entries.join(', ')} }` : '{}';
}

function listBlock(items: readonly unknown[], indent: string): string {
  if (!items.length) return '[]';
  return `[\n${items.map((i) => `${indent}  ${literal(i)},`).join('\n')}\n${indent}]`;
}

export function moduleText(position: number, record: object): string {
  const name = `LEVEL_${String(position).padStart(2, '0')}`;
  const lines: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (key === 'nodes') lines.push(`  nodes: ${listBlock(value as unknown[], '  ')},`);
    else if (key === 'hazards') {
      lines.push('  hazards: {');
      for (const [kind, list] of Object.entries(value as Rec)) lines.push(`    ${kind}: ${listBlock(list as unknown[], '    ')},`);
      lines.push('  },');
    } else lines.push(`  ${key}: ${literal(value)},`);
  }
  return [
    "import type { StoredLevel } from '../core/level/levelRecord';",
    '',
    `const ${name}: StoredLevel = {`,
    ...lines,
    '};',
    '',
    `export default ${name};`,
    '',
  ].join('\n');
}
