// Which page a path opens. Trailing slashes do not count; the query is not part of the path.

const EDITOR_PATH = '/levels/editor';
/** @public */
export const EDITOR_ALT_PATH = '/editor';

/** Double-tap and long-press selection on the page would zoom or select under a fast finger. */
export const ENTRY_BLOCKED_EVENT = 'dblclick';

function normalizePagePath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

export function isEditorPath(path: string): boolean {
  const p = normalizePagePath(path);
  return p === EDITOR_PATH || p === EDITOR_ALT_PATH;
}
