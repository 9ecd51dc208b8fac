import type { CDPSession } from "@playwright/test";

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The page's heap as Chromium's snapshot of it, collected garbage first. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  return JSON.parse(chunks.join("")) as Snapshot;
}

// What a text is made of in V8's heap: a flat string, or a string made of others.
const textTypes = new Set(["string", "concatenated string", "sliced string"]);

/**
 * The bytes held by the texts of the objects that have a property `list` (an array of texts) and a
 * property `beside`, as the debug log (`entries` and `sink`) is found in a minified build: the
 * array, its backing store and every string reachable from it, each counted once.
 */
export function textListBytes(heap: Snapshot, list: string, beside: string): number {
  const { meta } = heap.snapshot;
  const nodeSize = meta.node_fields.length;
  const edgeSize = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeAt, nameAt, selfAt, edgeCountAt] = ["type", "name", "self_size", "edge_count"].map((f) =>
    meta.node_fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, toAt] = ["type", "name_or_index", "to_node"].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const { nodes, edges, strings } = heap;
  const firstEdge = new Uint32Array(nodes.length / nodeSize + 1);
  for (let n = 0, e = 0; n < nodes.length / nodeSize; n++) {
    firstEdge[n] = e;
    e += nodes[n * nodeSize + edgeCountAt] * edgeSize;
  }
  firstEdge[nodes.length / nodeSize] = edges.length;
  const edgesOf = (n: number) => {
    const out: { type: string; name: string; to: number }[] = [];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeSize) {
      const type = edgeTypes[edges[e + edgeTypeAt]];
      const name = type === "element" || type === "hidden" ? "" : strings[edges[e + edgeNameAt]];
      out.push({ type, name, to: edges[e + toAt] / nodeSize });
    }
    return out;
  };
  const typeOf = (n: number) => nodeTypes[nodes[n * nodeSize + typeAt]];

  const lists: number[] = [];
  for (let n = 0; n < nodes.length / nodeSize; n++) {
    if (typeOf(n) !== "object") continue;
    const props = edgesOf(n).filter((e) => e.type === "property");
    const found = props.find((e) => e.name === list);
    if (
      found &&
      props.some((e) => e.name === beside) &&
      strings[nodes[found.to * nodeSize + nameAt]] === "Array"
    )
      lists.push(found.to);
  }
  if (lists.length !== 1)
    throw new Error(`found ${lists.length} objects with "${list}" and "${beside}", not one`);

  const seen = new Set<number>();
  const walk = [lists[0]];
  let bytes = 0;
  while (walk.length > 0) {
    const n = walk.pop() as number;
    if (seen.has(n)) continue;
    seen.add(n);
    bytes += nodes[n * nodeSize + selfAt];
    for (const e of edgesOf(n)) {
      if (e.type === "weak" || e.type === "shortcut") continue;
      const type = typeOf(e.to);
      // The array's backing store, and the texts in it.
      if (textTypes.has(type) || (type === "array" && n === lists[0])) walk.push(e.to);
    }
  }
  return bytes;
}
