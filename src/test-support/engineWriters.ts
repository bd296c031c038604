// Who writes the engine's state. Every field of the engine (the class's own and the game-state record
// it carries) should have one module that alone writes it; the others ask that module. This reads
// the source files and lists, for each engine field, the files that assign it.
//
// A write is `x.f = …`, a compound assignment, `x.f++` or `Object.assign(x.f, …)`, where `x` is the
// engine: `this` inside the GameEngine class, a parameter or variable typed as the engine or one of
// its views (the rule host, the map and endless hosts), or a plain alias of one. A write into a record
// the engine holds (`engine.startState.token = …`, `const p = engine.player; p.x = …`, a parameter
// typed `StartState`) counts as a write of that field, so a record has one owner too. Field
// declarations and the constructor's copy of a fresh game state are not writes. The reading is
// syntactic: a record reached through a function's return value is not followed.

import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parseSync } from 'oxc-parser';

/**
 * Types whose values are the engine itself, or a view of its fields: these, any `Pick` or `Partial`
 * of them, and every type named `…Host` (the house's name for such a view) but the solver's own
 * simulated flight host. The tuning target is the engine's flight tuning under an older name.
 */
const ENGINE_TYPES = new Set(['GameEngine', 'GameState', 'UiSnapshotSource', 'TuningTarget']);
const NOT_ENGINE_TYPES = new Set(['FlightHost']);
const VIEW_WRAPPERS = new Set(['Pick', 'Partial', 'Omit', 'Readonly']);

/** Record types the engine holds, by the field that holds them. */
const RECORD_TYPES: Readonly<Record<string, string>> = {
  StartState: 'startState',
  RunPanels: 'panels',
  RewardLists: 'rewards',
  PreviewState: 'preview',
  CampaignMapState: 'map',
  HopState: 'hop',
  HopHazardRecord: 'hop',
  RunState: 'run',
  PlayerState: 'player',
  ChallengeFinish: 'challengeFinish',
  EndlessState: 'endless',
};

export interface FieldWrite {
  field: string;
  file: string;
  line: number;
}

type Binding = { kind: 'engine' } | { kind: 'field'; field: string };
type Scope = Map<string, Binding>;
// The parser's tree, read loosely: every node is an object with a `type`.
type AstNode = { type: string; start: number; end: number; [key: string]: unknown };

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

function typeName(annotation: unknown): string | null {
  if (!isNode(annotation)) return null;
  const t = annotation.type === 'TSTypeAnnotation' ? (annotation.typeAnnotation as AstNode) : annotation;
  if (!isNode(t)) return null;
  if (t.type === 'TSTypeReference' && isNode(t.typeName) && t.typeName.type === 'Identifier') {
    const name = t.typeName.name as string;
    const args = isNode(t.typeArguments) ? (t.typeArguments.params as unknown[]) : [];
    return VIEW_WRAPPERS.has(name) && args.length > 0 ? typeName(args[0]) : name;
  }
  // `T | null`: the named part
  if (t.type === 'TSUnionType') {
    for (const part of t.types as unknown[]) {
      const name = typeName(part);
      if (name) return name;
    }
  }
  return null;
}

function bindingOfType(name: string | null): Binding | null {
  if (!name) return null;
  if (ENGINE_TYPES.has(name) || (name.endsWith('Host') && !NOT_ENGINE_TYPES.has(name))) return { kind: 'engine' };
  const field = RECORD_TYPES[name];
  return field ? { kind: 'field', field } : null;
}

function lookup(scopes: Scope[], name: string): Binding | null {
  for (let i = scopes.length - 1; i >= 0; i--) {
    const b = scopes[i].get(name);
    if (b) return b;
  }
  return null;
}

/** What an expression is: the engine, one of its fields (or something inside one), or neither. */
function resolve(node: unknown, scopes: Scope[], inEngineClass: boolean): Binding | null {
  if (!isNode(node)) return null;
  switch (node.type) {
    case 'ThisExpression':
      return inEngineClass ? { kind: 'engine' } : null;
    case 'Identifier':
      return lookup(scopes, node.name as string);
    case 'TSNonNullExpression':
    case 'ParenthesizedExpression':
    case 'TSAsExpression':
      return resolve(node.expression, scopes, inEngineClass);
    case 'MemberExpression': {
      const base = resolve(node.object, scopes, inEngineClass);
      if (!base) return null;
      if (base.kind === 'field') return base;
      if (node.computed || !isNode(node.property)) return null;
      return { kind: 'field', field: node.property.name as string };
    }
    default:
      return null;
  }
}

const FUNCTION_TYPES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Every write of an engine-like field in one source text (any field name; the caller keeps the engine's). */
export function writesInSource(file: string, source: string): FieldWrite[] {
  const lineStarts = [0];
  for (let i = 0; i < source.length; i++) if (source.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const lineOf = (offset: number): number => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
  const { program } = parseSync(file, source);
  const writes: FieldWrite[] = [];
  const record = (target: unknown, scopes: Scope[], inEngineClass: boolean, at: number): void => {
    if (!isNode(target) || target.type !== 'MemberExpression') return;
    const b = resolve(target, scopes, inEngineClass);
    if (b && b.kind === 'field') writes.push({ field: b.field, file, line: lineOf(at) });
  };

  const walk = (node: unknown, scopes: Scope[], inEngineClass: boolean, declaring: Set<string> | null = null): void => {
    if (Array.isArray(node)) {
      for (const child of node) walk(child, scopes, inEngineClass, declaring);
      return;
    }
    if (!isNode(node)) return;
    let inner = scopes;
    let engineClass = inEngineClass;
    if (node.type === 'ClassDeclaration' || node.type === 'ClassExpression') {
      engineClass = isNode(node.id) && node.id.name === 'GameEngine';
      // field initialisers declare, they do not write; nor does a readonly field's one assignment in the constructor
      const members = (node.body as AstNode).body as AstNode[];
      const readonly = new Set<string>();
      for (const m of members) if (m.type === 'PropertyDefinition' && m.readonly && isNode(m.key)) readonly.add(m.key.name as string);
      for (const member of members) {
        if (member.type === 'PropertyDefinition') continue;
        const isConstructor = member.type === 'MethodDefinition' && member.kind === 'constructor';
        walk(member, scopes, engineClass, isConstructor && engineClass ? readonly : null);
      }
      return;
    }
    if (FUNCTION_TYPES.has(node.type)) {
      const scope: Scope = new Map();
      for (const param of node.params as AstNode[]) {
        const p = param.type === 'TSParameterProperty' ? (param.parameter as AstNode) : param;
        const target = p.type === 'AssignmentPattern' ? (p.left as AstNode) : p;
        const b = bindingOfType(typeName(target.typeAnnotation));
        if (b && target.type === 'Identifier') scope.set(target.name as string, b);
      }
      inner = [...scopes, scope];
      walk(node.body, inner, engineClass, declaring);
      return;
    }
    if (node.type === 'VariableDeclarator' && isNode(node.id) && node.id.type === 'Identifier') {
      const declared = bindingOfType(typeName(node.id.typeAnnotation));
      const b = declared ?? resolve(node.init, scopes, inEngineClass);
      if (b) scopes[scopes.length - 1]?.set(node.id.name as string, b);
    }
    if (node.type === 'AssignmentExpression') {
      const left = node.left as AstNode;
      const declares =
        declaring !== null &&
        left.type === 'MemberExpression' &&
        isNode(left.object) &&
        left.object.type === 'ThisExpression' &&
        isNode(left.property) &&
        declaring.has(left.property.name as string);
      if (!declares) record(left, scopes, inEngineClass, node.start);
    }
    if (node.type === 'UpdateExpression') record(node.argument, scopes, inEngineClass, node.start);
    if (node.type === 'CallExpression') {
      const callee = node.callee as AstNode;
      const args = node.arguments as AstNode[];
      const isAssign =
        callee.type === 'MemberExpression' &&
        isNode(callee.object) &&
        callee.object.name === 'Object' &&
        isNode(callee.property) &&
        callee.property.name === 'assign';
      if (isAssign && args.length > 0) record(args[0], scopes, inEngineClass, node.start);
    }
    for (const key of Object.keys(node)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      walk(node[key], inner, engineClass, declaring);
    }
  };
  walk(program, [new Map()], false);
  return writes;
}

/** The engine's fields: the GameEngine class's own and the game-state record's. */
function engineFields(root: string): Set<string> {
  const fields = new Set<string>();
  const engine = parseSync('GameEngine.ts', readFileSync(join(root, 'src/core/engine/GameEngine.ts'), 'utf8')).program;
  const state = parseSync('gameState.ts', readFileSync(join(root, 'src/core/gameState.ts'), 'utf8')).program;
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach((n) => visit(n));
    if (!isNode(node)) return;
    if (node.type === 'ClassDeclaration' && isNode(node.id) && node.id.name === 'GameEngine') {
      for (const m of (node.body as AstNode).body as AstNode[]) {
        if (m.type === 'PropertyDefinition' && isNode(m.key) && m.key.type === 'Identifier') fields.add(m.key.name as string);
      }
      return;
    }
    if (node.type === 'TSInterfaceDeclaration' && isNode(node.id) && node.id.name === 'GameState') {
      for (const m of (node.body as AstNode).body as AstNode[]) {
        if (m.type === 'TSPropertySignature' && isNode(m.key)) fields.add(m.key.name as string);
      }
      return;
    }
    for (const key of Object.keys(node)) if (key !== 'type') visit(node[key]);
  };
  visit(engine);
  visit(state);
  return fields;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|cases|expected)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * Every write of an engine field in the game's sources under `src/` (tests and their helpers
 * excluded), with paths relative to `root`.
 */
export function findEngineWrites(root: string): FieldWrite[] {
  const fields = engineFields(root);
  const writes: FieldWrite[] = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = relative(root, path).split(sep).join('/');
    if (file.startsWith('src/test-support/')) continue;
    for (const w of writesInSource(file, readFileSync(path, 'utf8'))) if (fields.has(w.field)) writes.push(w);
  }
  return writes;
}

/** For each written field, the files that write it and how often. */
export function writersByField(writes: readonly FieldWrite[]): Map<string, Map<string, number>> {
  const byField = new Map<string, Map<string, number>>();
  for (const w of writes) {
    let files = byField.get(w.field);
    if (!files) byField.set(w.field, (files = new Map()));
    files.set(w.file, (files.get(w.file) ?? 0) + 1);
  }
  return byField;
}
