// The generated level's graph between planet ids: depths from the start over every edge both ways,
// and which pairs an edge joins.

import type { NodeId } from '../../core/level/levelRecord';
import type { GeneratedEdge } from './types';

const key = (id: NodeId) => String(id);

/** Breadth-first hop counts from the start over all edges in both directions; unreached planets are absent. */
export function edgeDepths(edges: readonly GeneratedEdge[], startId: NodeId): Map<string, number> {
  const next = new Map<string, string[]>();
  const link = (a: string, b: string) => {
    const list = next.get(a);
    if (list) list.push(b);
    else next.set(a, [b]);
  };
  for (const e of edges) {
    link(key(e.from), key(e.to));
    link(key(e.to), key(e.from));
  }
  const depths = new Map<string, number>([[key(startId), 0]]);
  const queue = [key(startId)];
  for (let head = 0; head < queue.length; head++) {
    const at = queue[head];
    const d = depths.get(at) as number;
    for (const to of next.get(at) ?? []) {
      if (depths.has(to)) continue;
      depths.set(to, d + 1);
      queue.push(to);
    }
  }
  return depths;
}

/** Whether an edge joins the two planets, in either direction. */
export function edgeJoins(edges: readonly GeneratedEdge[]): (a: NodeId, b: NodeId) => boolean {
  const pairs = new Set<string>();
  for (const e of edges) {
    pairs.add(`${key(e.from)}|${key(e.to)}`);
    pairs.add(`${key(e.to)}|${key(e.from)}`);
  }
  return (a, b) => pairs.has(`${key(a)}|${key(b)}`);
}
