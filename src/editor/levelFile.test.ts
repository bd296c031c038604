/*
 * Checks the level file format from both ends: text written by `levelFileText` is read back by
 * `parseLevelFile` and compared with the level that went in. Random levels cover the round trip,
 * fixed examples pin the written text, and a table of broken or oversized inputs shows that
 * reading answers with a result instead of throwing. Levels are normalised before export, because
 * the reader normalises what it parses and the two sides could not be compared otherwise. The last
 * tables cover the file and document names.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CAMPAIGN_LEVELS } from '../levels';
import { NODE_TYPES } from '../core/level/nodeTypes';
import { docNameFromFileName, exportFileName, levelFileName, levelFileText, MAX_LEVEL_FILE_BYTES, parseLevelFile } from './levelFile';
import { normalizeEditorLevel } from './levelUtils';

/**
 * Texts that resemble the module's own syntax. The reader strips the import, the declaration and
 * the export with patterns and swaps `NODE_TYPES` members, so a name holding the same characters
 * must come through unchanged.
 */
const tricky = fc.oneof(
  fc.string(),
  fc.constantFrom('NODE_TYPES.BOOST', '"type": "normal"', 'a "quoted" name', 'back\\slash', 'const level = 1;', 'export default level;', '\n'),
);

// JSON has no negative zero; a file cannot carry one.
const num = (min: number, max: number) => fc.double({ min, max, noNaN: true }).map((v) => v || 0);

/**
 * Stored shape before normalising, with ids that may repeat, planet types that may be arbitrary
 * text and rings whose `nodeId` may match no planet.
 */
const storedLevel = fc.record({
  id: fc.oneof(fc.integer({ min: 1, max: 999 }), fc.uuid()),
  name: tricky,
  description: tricky,
  nodes: fc.array(
    fc.record({
      id: fc.nat(200),
      x: num(-500, 500),
      y: num(-500, 500),
      type: fc.oneof(fc.constantFrom(...Object.values(NODE_TYPES)), tricky),
      orbitRadius: num(0, 10),
    }),
    { maxLength: 8 },
  ),
  hazards: fc.record({
    rings: fc.array(fc.record({ id: tricky, nodeId: fc.nat(8), segments: fc.array(fc.record({ start: num(-7, 7), end: num(-7, 7) }), { maxLength: 3 }) }), { maxLength: 3 }),
  }),
});

describe('level files', () => {
  it('a normalised level exports and imports to itself, whatever its planet types and texts', () => {
    fc.assert(
      fc.property(storedLevel, (stored) => {
        // A working level has been through the normaliser more than once (load, then every edit); a
        // first pass may still copy a generated name into the language names.
        const level = normalizeEditorLevel(normalizeEditorLevel(stored));
        const parsed = parseLevelFile(levelFileText(level));
        expect(parsed.ok).toBe(true);
        // `toEqual` treats an undefined field like a missing one, which suits JSON, where
        // undefined fields are not written.
        if (parsed.ok) expect(parsed.level).toEqual(level);
      }),
      { numRuns: 150 },
    );
  });

  it('writes planet types as NODE_TYPES members and leaves texts alone', () => {
    const level = normalizeEditorLevel({ name: 'NODE_TYPES.BOOST', nodes: [{ id: 0, x: 0, y: 0, type: 'fragile-shell' }] });
    const text = levelFileText({ ...level, _fileName: 'level-03' });
    expect(text).toMatch(/^import .*NODE_TYPES.*\n\nconst level =\n\{/);
    expect(text).toContain('"type": NODE_TYPES.FRAGILE_SHELL');
    // The name spells a member but stands inside quotes, so the writer leaves it quoted and the
    // reader skips over it as a text.
    expect(text).toContain('"name": "NODE_TYPES.BOOST"');
    expect(text).not.toContain('_fileName');
    expect(text.endsWith('\n;\n\nexport default level;')).toBe(true);
    const back = parseLevelFile(text);
    expect(back.ok && back.level.name).toBe('NODE_TYPES.BOOST');
  });

  it('reads plain JSON and a module with or without the closing semicolon', () => {
    expect(parseLevelFile('{"nodes":[{"id":0,"x":1,"y":2}]}')).toMatchObject({ ok: true, level: { nodes: [{ x: 1, y: 2 }] }, notes: [] });
    // Drops the module's last character, the semicolon after the export line; the planet type is
    // still written as a member here, so the text cannot pass as plain JSON.
    const text = levelFileText(normalizeEditorLevel({ nodes: [{ id: 0, x: 0, y: 0, type: 'phase' }] })).replace(/;$/, '');
    expect(parseLevelFile(text)).toMatchObject({ ok: true, level: { nodes: [{ type: 'phase' }] } });
  });

  it('the largest campaign level exports well inside the size limit and round-trips', () => {
    const level = normalizeEditorLevel(CAMPAIGN_LEVELS[53]);
    const text = levelFileText(level);
    // A tenth of the limit is 100,000 characters, which leaves room for levels to grow before
    // their own exports would be refused.
    expect(text.length).toBeLessThan(MAX_LEVEL_FILE_BYTES / 10);
    expect(parseLevelFile(text)).toMatchObject({ ok: true, level });
  });

  const planets = (n: number) => JSON.stringify({ nodes: Array.from({ length: n }, (_, i) => ({ id: i, x: i, y: 0 })) });
  // Cutting this in half leaves the import and the opening of the declaration but unfinished JSON,
  // so both parse attempts fail and the second error becomes the message.
  const cut = levelFileText(normalizeEditorLevel(CAMPAIGN_LEVELS[5]));

  // The flag is the expected `ok`. `1e400` parses to Infinity, a number and not a record; 100,000
  // planets make about 2.9 million characters and are stopped by the length check before any
  // parsing; 300 planets fit and are trimmed instead.
  it.each([
    ['an empty file', '', false],
    ['binary bytes', '\u0000\u0001\u00ff\ufffd PNG', false],
    ['a list', '[]', false],
    ['null', 'null', false],
    ['an empty object', '{}', false],
    ['nodes that are no list', '{"nodes":"x"}', false],
    ['a number', '1e400', false],
    ['10^5 planets', planets(100_000), false],
    ['2 MB', `{"nodes":[],"description":"${'x'.repeat(2_000_000)}"}`, false],
    ['a cut export', cut.slice(0, Math.floor(cut.length / 2)), false],
    ['a prototype key', '{"__proto__":{"polluted":1},"nodes":[{"id":0,"x":1e400,"y":-1e400}]}', true],
    ['300 planets', planets(300), true],
  ])('%s is refused with a message or read bounded, never thrown', (_, text, ok) => {
    const parsed = parseLevelFile(text);
    expect(parsed.ok).toBe(ok);
    if (!parsed.ok) expect(parsed.message.length).toBeGreaterThan(10);
    else {
      expect(parsed.level.nodes.length).toBeLessThanOrEqual(128);
      // The prototype row stores 1e400 and -1e400, which `JSON.parse` turns into infinities, so
      // finite positions here prove that the normaliser replaced them.
      expect(parsed.level.nodes.every((n) => Number.isFinite(n.x) && Number.isFinite(n.y))).toBe(true);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });

  it('tells what the normaliser cut', () => {
    const parsed = parseLevelFile(planets(300));
    expect(parsed.ok && parsed.notes).toEqual(['kept 128 of 300 planets']);
  });

  // Each character outside letters, digits, `_` and `-` becomes one underscore, so the space and
  // the bracket in "my level (v2)" give two in a row. The cut to 30 characters comes before the
  // extension is added.
  it.each([
    ['my level (v2)', 'my_level__v2_.js'],
    ['', 'my-level.js'],
    ['x'.repeat(40), `${'x'.repeat(30)}.js`],
  ])('the document name %j gives the file name %j', (doc, file) => {
    expect(levelFileName(doc, 'my-level')).toBe(file);
  });

  // `name_en` wins over `name`. The Cyrillic name turns into six underscores, which hold no letter
  // or digit, so the document name is used.
  it.each([
    [{ name: 'Long Throw', name_en: 'Long Throw' }, 'level-07', 'Long_Throw.js'],
    [{ name: 'x', name_en: 'Browser Level' }, 'my-level', 'Browser_Level.js'],
    [{ name: 'Орбита', name_en: '' }, 'level-07', 'level-07.js'],
    [{ name: '', name_en: '' }, '', 'my-level.js'],
  ])('a level named %j with the document name %j exports as %j', (level, doc, file) => {
    expect(exportFileName(level, doc, 'my-level')).toBe(file);
  });

  it('a picked file name loses its final .json or .js', () => {
    expect(docNameFromFileName('level-07.js')).toBe('level-07');
    // One extension is removed per call, so "a.json.json" keeps its first ".json".
    expect(docNameFromFileName('a.json.json')).toBe('a.json');
    expect(docNameFromFileName('notes.txt')).toBe('notes.txt');
  });
});
