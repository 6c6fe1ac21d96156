// Sizes from a V8 heap snapshot taken through DevTools, split by what holds the bytes, and the
// compiled code in it by the function it was compiled for.

/** Edges from a compiled Code object to the parts that belong to it alone. */
const CODE_PARTS = new Set([
  'instruction_stream',
  'deoptimization_data',
  'source_position_table',
  'bytecode_offset_table',
  'relocation_info',
]);
/** Node names of the byte arrays those parts hold in their turn. */
const CODE_PART_ARRAYS =
  /^system \/ (Trusted(Byte|Weak|)FixedArray|TrustedByteArray|ProtectedFixedArray)$/;

/**
 * @typedef {object} CompiledCode
 * @property {number} bytes the Code object with its instructions, deoptimization data and tables
 * @property {'optimized' | 'baseline'} tier optimized (Maglev, Turbofan) or baseline (Sparkplug)
 * @property {string} functionName as the bundle names it (minified names stay minified)
 * @property {string} where `script:line:column` of the function in the served script, 1-based
 */

/**
 * Takes a heap snapshot of the page and returns the self sizes of its nodes, in bytes: all of
 * them, the compiled code among them and the largest groups by constructor or node type; and,
 * by node id, each function's machine code and each compiled bytecode's function.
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
  return { total, code, byGroup, ...compiledCode(snapshot) };
}

/**
 * The machine code in a snapshot by the function it runs, and the functions that have bytecode.
 * A function's Code hangs off its closures (edge "code"); its bytecode off its shared function
 * info (edge "trusted_function_data" or "function_data").
 * @param {any} snapshot the parsed snapshot
 */
function compiledCode(snapshot) {
  const meta = snapshot.snapshot.meta;
  const { nodes, edges, strings, locations } = snapshot;
  const stride = meta.node_fields.length;
  const edgeStride = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = [
    'type',
    'name',
    'id',
    'self_size',
    'edge_count',
  ].map((field) => meta.node_fields.indexOf(field));
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const name = (/** @type {number} */ node) => strings[nodes[node + nameAt]];
  const isCode = (/** @type {number} */ node) => nodeTypes[nodes[node + typeAt]] === 'code';
  const firstEdge = new Uint32Array(nodes.length / stride + 1);
  for (let node = 0, edge = 0; node < nodes.length; node += stride) {
    firstEdge[node / stride] = edge;
    edge += nodes[node + edgeCountAt] * edgeStride;
    firstEdge[node / stride + 1] = edge;
  }
  /** Outgoing edges of a node as [name, target] pairs; element and hidden edges have no name. */
  const edgesOf = function* (/** @type {number} */ node) {
    for (
      let edge = firstEdge[node / stride];
      edge < firstEdge[node / stride + 1];
      edge += edgeStride
    ) {
      const type = edgeTypes[edges[edge + edgeTypeAt]];
      const edgeName =
        type === 'element' || type === 'hidden' ? '' : strings[edges[edge + edgeNameAt]];
      yield /** @type {[string, number]} */ ([edgeName, edges[edge + edgeToAt]]);
    }
  };
  /** @type {Map<number, string>} */
  const whereOf = new Map();
  const locationStride = meta.location_fields.length;
  const [objectAt, scriptObjectAt, lineAt, columnAt] = [
    'object_index',
    'script_object_index',
    'line',
    'column',
  ].map((field) => meta.location_fields.indexOf(field));
  for (let at = 0; at < locations.length; at += locationStride) {
    const script = name(locations[at + scriptObjectAt]).replace(/^system \/ Script \/ /, '');
    whereOf.set(
      locations[at + objectAt],
      `${script.replace(/^[a-z]+:\/\/[^/]+/, '')}:${locations[at + lineAt] + 1}:${locations[at + columnAt] + 1}`,
    );
  }
  /** @type {Map<number, CompiledCode>} machine code by its Code node's id */
  const machineCode = new Map();
  /** @type {Map<number, { bytes: number, functionName: string }>} bytecode by its node's id */
  const bytecode = new Map();
  /** @type {Set<number>} */
  const counted = new Set();
  for (let node = 0; node < nodes.length; node += stride) {
    if (!isCode(node)) {
      if (nodeTypes[nodes[node + typeAt]] !== 'closure') continue;
      for (const [edgeName, target] of edgesOf(node)) {
        if (edgeName !== 'code' || name(target) !== 'system / Code') continue;
        const id = nodes[target + idAt];
        if (machineCode.has(id)) continue;
        machineCode.set(id, {
          ...codeObjectSize(target),
          functionName: name(node) || '(anonymous)',
          where: whereOf.get(node) ?? '(unknown)',
        });
      }
    } else if (name(node).startsWith('system / SharedFunctionInfo')) {
      for (const [edgeName, target] of edgesOf(node)) {
        if (edgeName !== 'trusted_function_data' && edgeName !== 'function_data') continue;
        if (name(target) !== 'system / BytecodeArray') continue;
        const functionName = name(node).replace(/^system \/ SharedFunctionInfo( \/ )?/, '');
        bytecode.set(nodes[target + idAt], {
          bytes: nodes[target + sizeAt],
          functionName: functionName || '(anonymous)',
        });
      }
    }
  }
  return { machineCode, bytecode };

  /** @param {number} codeNode */
  function codeObjectSize(codeNode) {
    let bytes = nodes[codeNode + sizeAt];
    let tier = /** @type {'optimized' | 'baseline'} */ ('baseline');
    for (const [edgeName, part] of edgesOf(codeNode)) {
      if (edgeName === 'deoptimization_data') tier = 'optimized';
      if (!CODE_PARTS.has(edgeName) || counted.has(part)) continue;
      counted.add(part);
      bytes += nodes[part + sizeAt];
      for (const [, array] of edgesOf(part)) {
        if (counted.has(array) || !CODE_PART_ARRAYS.test(name(array))) continue;
        counted.add(array);
        bytes += nodes[array + sizeAt];
      }
    }
    return { bytes, tier };
  }
}

/**
 * The machine code compiled between two snapshots of one page, by script and by function, largest
 * first (scripts without a name are the DevTools client's own, e.g. a test driver's page
 * evaluations), and the functions first compiled to bytecode in that time: code that had not run
 * before.
 * @param {ReturnType<typeof compiledCode>} before
 * @param {ReturnType<typeof compiledCode>} after
 * @param {number} count
 */
export function compiledCodeGrowth(before, after, count) {
  /** @type {Map<string, { functionName: string, where: string, bytes: number, tiers: Set<string> }>} */
  const byFunction = new Map();
  /** @type {Map<string, number>} */
  const byScript = new Map();
  let machineCodeBytes = 0;
  for (const [id, code] of after.machineCode) {
    if (before.machineCode.has(id)) continue;
    machineCodeBytes += code.bytes;
    const script = code.where.replace(/(:\d+){2}$/, '');
    byScript.set(script, (byScript.get(script) ?? 0) + code.bytes);
    const key = `${code.functionName} ${code.where}`;
    const entry = byFunction.get(key) ?? { ...code, bytes: 0, tiers: new Set() };
    entry.bytes += code.bytes;
    entry.tiers.add(code.tier);
    byFunction.set(key, entry);
  }
  const firstCompiled = [...after.bytecode]
    .filter(([id]) => !before.bytecode.has(id))
    .map(([, { functionName, bytes }]) => ({ functionName, bytes }));
  return {
    machineCodeBytes,
    functions: byFunction.size,
    byScript: [...byScript]
      .map(([script, bytes]) => ({ script, bytes }))
      .sort((a, b) => b.bytes - a.bytes),
    largest: [...byFunction.values()]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, count)
      .map(({ functionName, where, bytes, tiers }) => ({
        functionName,
        where,
        bytes,
        tier: [...tiers].join('+'),
      })),
    firstCompiled,
    firstCompiledBytes: firstCompiled.reduce((sum, { bytes }) => sum + bytes, 0),
  };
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
