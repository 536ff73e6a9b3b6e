import { LINE } from './format';

export const NEWLINE = LINE.charCodeAt(0);
export const SPACE = ' '.charCodeAt(0);
// A node of this many keys or fewer is read through rather than split further.
const SCAN_LIMIT = 64;
// Nodes of more keys than this are split while the index is built; smaller ones when a lookup first needs it.
// A split reads each key's text at random in megabytes of names, too slow for a key's time when the node is large.
const EAGER_SPLIT_LIMIT = 256;
/** The child of a node that holds the keys ending at its depth. */
const END = -1;
/** Scratch space of every key list's splits, one entry for END and one per UTF-16 unit, all zero between splits. */
const COUNTS = new Int32Array(0x10001);

/**
 * Keys into a text of folded names (UTF-16 code units, one name a line), as typed arrays only, so that a worker can build them and hand them
 * over without a copy. `nodes` and `nodeKeys` are the nodes split so far, flat, as `encodeNodes` writes them.
 */
export interface KeyTables {
  /** Where each key begins in the text, in place order. */
  readonly offsets: Int32Array;
  /** The place of each key. */
  readonly places: Int32Array;
  readonly nodes: Int32Array;
  readonly nodeKeys: Int32Array;
}

/** Keys that share their first `depth` characters, in place order, with their subsets by the next one. */
interface KeyNode {
  readonly depth: number;
  readonly keys: Int32Array;
  children?: Map<number, KeyNode>;
  /** Where the tables taken up record its subsets, read when a lookup first needs them. */
  record?: number;
}

/** The key list of `text` at `offsets`, with every node of many keys split. */
export function buildKeyTables(text: Uint16Array, offsets: Int32Array, places: Int32Array): KeyTables {
  const list = new KeyList(text, { offsets, places, nodes: new Int32Array(0), nodeKeys: new Int32Array(0) });
  return list.tables();
}

/**
 * Keys into a text of folded names, in place order, grouped by their first character, each group split by the
 * next character, and so on (large groups when built, small ones when a lookup first needs them), so that a
 * lookup reads only keys that start with the query, or a few hundred at most.
 */
export class KeyList {
  private readonly root: KeyNode;
  private readonly offsets: Int32Array;
  private readonly places: Int32Array;

  /**
   * Takes up the nodes that `tables` holds split, each read when a lookup first needs it: taking up the tables
   * costs the same however many nodes were split where they were built.
   */
  constructor(
    private readonly text: Uint16Array,
    private readonly taken: KeyTables,
  ) {
    const { offsets, places, nodes, nodeKeys } = taken;
    this.offsets = offsets;
    this.places = places;
    // The root's keys in the tables are only counted, never read in order (it is split): its children's will do.
    this.root =
      nodes.length > 0
        ? { depth: 0, keys: nodeKeys.subarray(0, offsets.length), record: 0 }
        : { depth: 0, keys: Int32Array.from(offsets, (_, k) => k) };
  }

  /** The keys with every node of many keys split, for a KeyList of the same text elsewhere to take up. */
  tables(): KeyTables {
    const large = [this.root];
    for (let node = large.pop(); node !== undefined; node = large.pop()) {
      for (const child of this.split(node).values()) if (child.keys.length > EAGER_SPLIT_LIMIT) large.push(child);
    }
    const { nodes, nodeKeys } = encodeNodes(this.root);
    return { offsets: this.offsets, places: this.places, nodes, nodeKeys };
  }

  /**
   * Calls `visit` with each key that starts with `q` and, if `next` is given, has that character after it
   * (NEWLINE where the name ends), in place order, until `visit` returns true.
   */
  scan(q: string, next: number | undefined, visit: (key: number, place: number) => boolean): void {
    const depth = next === undefined ? q.length : q.length + 1;
    let node: KeyNode | undefined = this.root;
    while (node !== undefined && node.depth < depth && node.keys.length > SCAN_LIMIT) {
      const c: number = node.depth < q.length ? q.charCodeAt(node.depth) : next === NEWLINE ? END : next!;
      node = this.split(node).get(c);
    }
    if (node === undefined) return;
    const checked = node.depth < depth;
    for (const k of node.keys) {
      const offset = this.offsets[k];
      if (checked && !(this.startsWith(q, offset) && (next === undefined || this.text[offset + q.length] === next))) {
        continue;
      }
      if (visit(k, this.places[k])) return;
    }
  }

  /** Whether one of the place's keys starts with `q`. */
  placeHasKey(place: number, q: string): boolean {
    // The keys are in place order: the place's are one run, found by halving.
    let low = 0;
    let high = this.places.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.places[middle] < place) low = middle + 1;
      else high = middle;
    }
    for (let k = low; k < this.places.length && this.places[k] === place; k++) if (this.startsWith(q, this.offsets[k])) return true;
    return false;
  }

  /** Whether the key begins a name rather than a later word of one. */
  startsName(key: number): boolean {
    const offset = this.offsets[key];
    return offset === 0 || this.text[offset - 1] === NEWLINE;
  }

  private startsWith(q: string, offset: number): boolean {
    for (let i = 0; i < q.length; i++) if (this.text[offset + i] !== q.charCodeAt(i)) return false;
    return true;
  }

  /** The node's keys by their character at its depth (END for those that stop there), in place order; made once. */
  private split(node: KeyNode): Map<number, KeyNode> {
    if (node.children !== undefined) return node.children;
    if (node.record !== undefined) return (node.children = decodeNode(node, this.taken));
    const { depth, keys } = node;
    // Each key's next character, and how many keys have each; END is counted in COUNTS under 0.
    const next = new Int32Array(keys.length);
    const seen: number[] = [];
    keys.forEach((k, i) => {
      const c = this.text[this.offsets[k] + depth];
      next[i] = c === NEWLINE ? END : c;
      if (COUNTS[next[i] + 1]++ === 0) seen.push(next[i]);
    });
    // One buffer for all the children, each a slice of it; the counts become each slice's next free place.
    const buffer = new Int32Array(keys.length);
    const children = new Map<number, KeyNode>();
    let start = 0;
    for (const c of seen) {
      const count = COUNTS[c + 1];
      children.set(c, { depth: depth + 1, keys: buffer.subarray(start, start + count) });
      COUNTS[c + 1] = start;
      start += count;
    }
    keys.forEach((k, i) => {
      buffer[COUNTS[next[i] + 1]++] = k;
    });
    for (const c of seen) COUNTS[c + 1] = 0;
    node.children = children;
    return children;
  }
}

// The split nodes, parents before children, one record each: its number of children, where its keys begin in
// `nodeKeys` (in the order of its children), and per child its character, its number of keys and where its
// own record begins in `nodes` (-1 where it is not split).

function encodeNodes(root: KeyNode): { nodes: Int32Array; nodeKeys: Int32Array } {
  const split: Array<[KeyNode, Map<number, KeyNode>]> = [];
  const walk = (node: KeyNode) => {
    const children = node.children;
    if (children === undefined) return;
    split.push([node, children]);
    for (const child of children.values()) walk(child);
  };
  walk(root);
  const recordAt = new Map<KeyNode, number>();
  let size = 0;
  for (const [node, children] of split) {
    recordAt.set(node, size);
    size += 2 + 3 * children.size;
  }
  const nodes = new Int32Array(size);
  const nodeKeys = new Int32Array(split.reduce((sum, [node]) => sum + node.keys.length, 0));
  let at = 0;
  let keysAt = 0;
  for (const [, children] of split) {
    nodes[at++] = children.size;
    nodes[at++] = keysAt;
    for (const [c, child] of children) {
      nodes.set([c, child.keys.length, recordAt.get(child) ?? -1], at);
      at += 3;
      nodeKeys.set(child.keys, keysAt);
      keysAt += child.keys.length;
    }
  }
  return { nodes, nodeKeys };
}

/** The children of a split node as its record in `tables` gives them, their keys views of `nodeKeys`. */
function decodeNode(node: KeyNode, { nodes, nodeKeys }: KeyTables): Map<number, KeyNode> {
  const record = node.record!;
  const children = new Map<number, KeyNode>();
  let keysAt = nodes[record + 1];
  for (let i = 0, at = record + 2; i < nodes[record]; i++, at += 3) {
    const count = nodes[at + 1];
    const child: KeyNode = { depth: node.depth + 1, keys: nodeKeys.subarray(keysAt, keysAt + count) };
    if (nodes[at + 2] >= 0) child.record = nodes[at + 2];
    children.set(nodes[at], child);
    keysAt += count;
  }
  return children;
}
