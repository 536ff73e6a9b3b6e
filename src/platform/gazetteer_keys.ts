import { LINE } from './gazetteer_format';

export const NEWLINE = LINE.charCodeAt(0);
export const SPACE = ' '.charCodeAt(0);
// A node of this many keys or fewer is read through rather than split further: a few µs.
const SCAN_LIMIT = 64;
// Nodes of more keys than this are split while the index is built; smaller ones when a lookup first needs it.
// A split reads each key's text at random in megabytes of names: on a phone one of 1,600 keys took 2 ms of a
// key's time. Splitting smaller nodes ahead as well would lengthen the task that takes the tables up.
const EAGER_SPLIT_LIMIT = 512;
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

  /** Takes up the nodes that `tables` holds split, and splits every other node of many keys. */
  constructor(
    private readonly text: Uint16Array,
    { offsets, places, nodes, nodeKeys }: KeyTables,
  ) {
    this.offsets = offsets;
    this.places = places;
    if (nodes.length > 0) {
      // The root's keys are then only counted, never read in order (it is split): its children's will do.
      this.root = { depth: 0, keys: nodeKeys.subarray(0, offsets.length) };
      decodeNodes(this.root, nodes, nodeKeys);
    } else {
      this.root = { depth: 0, keys: Int32Array.from(offsets, (_, k) => k) };
    }
    const large = [this.root];
    for (let node = large.pop(); node !== undefined; node = large.pop()) {
      for (const child of this.split(node).values()) if (child.keys.length > EAGER_SPLIT_LIMIT) large.push(child);
    }
  }

  /** The keys and the nodes split so far, to be taken up by a KeyList of the same text elsewhere. */
  tables(): KeyTables {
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

// The split nodes, parents before children, each as its number of children and, per child, its character,
// its number of keys and whether it is split (1) or not (0); `nodeKeys` holds each split node's keys in the
// order of its children, one node after the other in the same order.

function encodeNodes(root: KeyNode): { nodes: Int32Array; nodeKeys: Int32Array } {
  const nodes: number[] = [];
  const split: KeyNode[] = [];
  const walk = (node: KeyNode) => {
    const children = node.children;
    if (children === undefined) return;
    split.push(node);
    nodes.push(children.size);
    for (const [c, child] of children) nodes.push(c, child.keys.length, child.children === undefined ? 0 : 1);
    for (const child of children.values()) walk(child);
  };
  walk(root);
  const nodeKeys = new Int32Array(split.reduce((sum, node) => sum + node.keys.length, 0));
  let at = 0;
  for (const node of split) {
    for (const child of node.children!.values()) {
      nodeKeys.set(child.keys, at);
      at += child.keys.length;
    }
  }
  return { nodes: Int32Array.from(nodes), nodeKeys };
}

/** Gives `root` and its descendants the children that `nodes` lists, their keys views of `nodeKeys`. */
function decodeNodes(root: KeyNode, nodes: Int32Array, nodeKeys: Int32Array): void {
  let at = 0;
  let keysAt = 0;
  const walk = (node: KeyNode) => {
    const buffer = nodeKeys.subarray(keysAt, keysAt + node.keys.length);
    keysAt += node.keys.length;
    const children = new Map<number, KeyNode>();
    const split: KeyNode[] = [];
    let start = 0;
    for (let count = nodes[at++]; count > 0; count--) {
      const length = nodes[at + 1];
      const child = { depth: node.depth + 1, keys: buffer.subarray(start, start + length) };
      start += length;
      children.set(nodes[at], child);
      if (nodes[at + 2] === 1) split.push(child);
      at += 3;
    }
    node.children = children;
    for (const child of split) walk(child);
  };
  walk(root);
}
