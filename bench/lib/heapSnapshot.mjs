// Sizes from a V8 heap snapshot taken through DevTools, split by what holds the bytes.

/**
 * Takes a heap snapshot of the page and returns the self sizes of its nodes, in bytes: all of
 * them, the compiled code among them, and the largest groups by constructor or node type.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function heapSnapshotSizes(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const collect = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const { nodes, strings } = snapshot;
  /** @type {Map<string, number>} */
  const byGroup = new Map();
  let total = 0;
  let code = 0;
  for (let index = 0; index < nodes.length; index += stride) {
    const type = types[nodes[index + typeAt]];
    const size = nodes[index + sizeAt];
    total += size;
    if (type === 'code') code += size;
    const group =
      type === 'object' || type === 'native' ? strings[nodes[index + nameAt]] : `(${type})`;
    byGroup.set(group, (byGroup.get(group) ?? 0) + size);
  }
  return { total, code, byGroup };
}

/**
 * The groups that grew most from one snapshot to a later one, in bytes.
 * @param {Map<string, number>} before
 * @param {Map<string, number>} after
 * @param {number} count
 */
export function largestGrowth(before, after, count) {
  return [...after]
    .map(([group, size]) => ({ group, bytes: size - (before.get(group) ?? 0) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
