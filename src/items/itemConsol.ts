/**
 * Consolidation trees of item lines: which line holds which (`consolSeq` names the holding line of
 * the same consignment), each line's place in the tree, and the container grouping. Plain
 * functions over a flat list; every sort is stable.
 */
import { textOf } from "../app/gateway/gatewayAnswer";
import { itemEntityId } from "./itemRecord";

/** What the tree needs of a line. */
export interface ConsolInput {
  consignment?: unknown;
  sequence?: unknown;
  consolSeq?: unknown;
  consolLevel?: unknown;
  consolRef1?: unknown;
  consolRef2?: unknown;
  consolRef3?: unknown;
}

export type ConsolRank = "PARENT" | "ITEM" | "NONE";

/** What the service adds to every line. */
export interface ConsolFields {
  consolOriginalSeq: number;
  consolTreeSeq: number;
  consolAncestors: string[];
  consolDescendants: string[];
  consolItems: string[];
  consolDisplaySeq: string;
  consolRank: ConsolRank;
  contRef1: string;
  contRef2: string;
  contRef3: string;
}

export interface ConsolTreeNode {
  /** The node key; blank for the top of the tree. */
  entity: string;
  children: ConsolTreeNode[];
  /** Position of the node's line in the list the tree was built from. */
  index?: number;
}

export interface ConsolChild {
  entity: string;
  parentEntity: string;
  consolLevel: string;
  consolOriginalSeq: number;
  index: number;
}

export interface ConsolTreeInfo {
  ancestors: string[];
  descendants: string[];
  items: string[];
  displaySeq: string;
}

/** A value that reads as the number 0 (0, "0", "00000", blank) marks the top level. */
export function readsAsZero(value: unknown): boolean {
  const text = textOf(value).trim();
  return text === "" || Number(text) === 0;
}

export const nodeKey = (line: ConsolInput): string => itemEntityId(line.consignment, line.sequence);
/** The key of the line that holds this one. */
export const holdingKey = (line: ConsolInput): string =>
  itemEntityId(line.consignment, textOf(line.consolSeq));

const originalSeq = (line: ConsolInput, index: number): number => {
  const given = (line as { consolOriginalSeq?: unknown }).consolOriginalSeq;
  return typeof given === "number" ? given : index;
};

/** Texts compared by their code units, as the database compares them. */
export const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The child entries of every node key, each list in sibling order. */
function childrenIndex(itemList: readonly ConsolInput[]): Map<string, ConsolChild[]> {
  const index = new Map<string, ConsolChild[]>();
  itemList.forEach((line, i) => {
    const parentEntity = readsAsZero(line.consolSeq) ? "" : holdingKey(line);
    const child: ConsolChild = {
      entity: nodeKey(line),
      parentEntity,
      consolLevel: textOf(line.consolLevel),
      consolOriginalSeq: originalSeq(line, i),
      index: i,
    };
    const siblings = index.get(parentEntity);
    if (siblings) siblings.push(child);
    else index.set(parentEntity, [child]);
  });
  for (const [parent, siblings] of index)
    siblings.sort((a, b) =>
      parent === ""
        ? a.consolOriginalSeq - b.consolOriginalSeq
        : compareText(a.consolLevel, b.consolLevel) || a.consolOriginalSeq - b.consolOriginalSeq,
    );
  return index;
}

export function getItemConsolChildren(parentEntity: string, itemList: readonly ConsolInput[]): ConsolChild[] {
  return childrenIndex(itemList).get(parentEntity) ?? [];
}

/**
 * The tree under a node key; without one, the whole tree from the top. Lines the top cannot
 * reach follow the reachable tree as top-level lines in their given order: first those whose
 * holding line is missing, then those that hold one another in a loop, each with what it holds;
 * so every line is in the tree once.
 */
export function getItemConsolTree(itemList: readonly ConsolInput[], entity = ""): ConsolTreeNode {
  const index = childrenIndex(itemList);
  const placed = new Set<number>();
  const build = (child: ConsolChild): ConsolTreeNode => {
    placed.add(child.index);
    const below = (index.get(child.entity) ?? []).filter((c) => !placed.has(c.index));
    // Marked before the walk goes down, so that a line met again through a loop is left out.
    for (const c of below) placed.add(c.index);
    return { entity: child.entity, index: child.index, children: below.map(build) };
  };
  const under = (key: string): ConsolTreeNode[] => {
    const below = index.get(key) ?? [];
    for (const c of below) placed.add(c.index);
    return below.map(build);
  };
  if (entity !== "") {
    const at = itemList.findIndex((line) => nodeKey(line) === entity);
    if (at >= 0) placed.add(at);
    return { entity, ...(at >= 0 ? { index: at } : {}), children: under(entity) };
  }
  const top: ConsolTreeNode = { entity: "", children: under("") };
  const keys = new Set(itemList.map(nodeKey));
  const unplaced = () =>
    [...index.values()]
      .flat()
      .filter((c) => !placed.has(c.index))
      .sort((a, b) => a.index - b.index);
  const asRoots = (roots: readonly ConsolChild[]) => {
    // Marked first, so that no root is taken in as another's child.
    for (const root of roots) placed.add(root.index);
    for (const root of roots) top.children.push(build(root));
  };
  asRoots(unplaced().filter((c) => !keys.has(c.parentEntity)));
  const holder = new Map(unplaced().map((c) => [c.entity, c.parentEntity]));
  const inLoop = (c: ConsolChild) => {
    let key = c.parentEntity;
    for (let steps = 0; steps < holder.size && key !== c.entity; steps++) key = holder.get(key) ?? "";
    return key === c.entity;
  };
  asRoots(unplaced().filter(inLoop));
  // Whatever is left hangs on a loop through a line met twice: a root of its own.
  asRoots(unplaced());
  return top;
}

export function getItemConsolTreeSequence(tree: ConsolTreeNode): string[] {
  return getItemConsolTreeDescendants(tree);
}

export function getItemConsolTreeDescendants(tree: ConsolTreeNode, itemsOnly = false): string[] {
  return tree.children.flatMap((child) => [
    ...(!itemsOnly || child.children.length === 0 ? [child.entity] : []),
    ...getItemConsolTreeDescendants(child, itemsOnly),
  ]);
}

/**
 * Every node below `tree` in walk order, with its information. One walk: a node's descendants
 * and leaves are gathered from its children's on the way back up, not walked again for each node.
 */
function walkInfo(
  tree: ConsolTreeNode,
  ancestors: readonly string[],
  nesting: readonly number[],
): Array<[ConsolTreeNode, ConsolTreeInfo]> {
  const walked: Array<[ConsolTreeNode, ConsolTreeInfo]> = [];
  const walk = (
    node: ConsolTreeNode,
    above: readonly string[],
    at: readonly number[],
  ): Pick<ConsolTreeInfo, "descendants" | "items"> => {
    const descendants: string[] = [];
    const items: string[] = [];
    node.children.forEach((child, position) => {
      const place = [...at, position + 1];
      const info: ConsolTreeInfo = {
        ancestors: [...above],
        descendants: [],
        items: [],
        displaySeq: place.join("."),
      };
      walked.push([child, info]);
      const below = walk(child, [child.entity, ...above], place);
      info.descendants = below.descendants;
      info.items = below.items;
      descendants.push(child.entity);
      for (const entity of below.descendants) descendants.push(entity);
      if (child.children.length === 0) items.push(child.entity);
      for (const entity of below.items) items.push(entity);
    });
    return { descendants, items };
  };
  walk(tree, ancestors, nesting);
  return walked;
}

export function getItemConsolTreeInfo(
  tree: ConsolTreeNode,
  ancestors: readonly string[] = [],
  nesting: readonly number[] = [],
): Record<string, ConsolTreeInfo> {
  return Object.fromEntries(walkInfo(tree, ancestors, nesting).map(([node, info]) => [node.entity, info]));
}

const rankOf = (info: ConsolTreeInfo): ConsolRank =>
  info.descendants.length > 0 ? "PARENT" : info.ancestors.length > 0 ? "ITEM" : "NONE";

/** Adds the tree and container fields to every line and puts the list in tree, then container, order. */
export function prepareItemConsol<T extends ConsolInput>(itemList: T[]): Array<T & ConsolFields> {
  const lines = itemList as Array<T & ConsolFields>;
  lines.forEach((line, i) => (line.consolOriginalSeq = i));
  // A line of sequence 0 has the key that top-level lines point to: the tree would never end.
  if (lines.some((line) => readsAsZero(line.sequence))) {
    lines.forEach((line, i) =>
      Object.assign(line, {
        consolTreeSeq: i + 1,
        consolAncestors: [],
        consolDescendants: [],
        consolItems: [],
        consolDisplaySeq: String(i + 1),
        consolRank: "NONE",
      }),
    );
  } else {
    walkInfo(getItemConsolTree(lines), [], []).forEach(([node, info], walked) => {
      const line = lines[node.index!]!;
      Object.assign(line, {
        consolTreeSeq: walked + 1,
        consolAncestors: info.ancestors,
        consolDescendants: info.descendants,
        consolItems: info.items,
        consolDisplaySeq: info.displaySeq,
        consolRank: rankOf(info),
      });
    });
    lines.sort((a, b) => a.consolTreeSeq - b.consolTreeSeq);
  }
  return prepareItemContainers(lines);
}

const blankOr = (value: unknown): string => textOf(value).trim();

/** The containers a line is in by its own references, outermost first. */
function ownContainers(line: ConsolInput): [string, string, string] {
  const [r1, r2, r3] = [blankOr(line.consolRef1), blankOr(line.consolRef2), blankOr(line.consolRef3)];
  if (r3 !== "") return [r3, r2, r1];
  if (r2 !== "") return [r2, r1, ""];
  return [r1, "", ""];
}

/** Sets `contRef1` to `contRef3` (a held line takes those of its holding line) and groups by them. */
export function prepareItemContainers<T extends ConsolInput>(itemList: T[]): Array<T & ConsolFields> {
  const lines = itemList as Array<T & ConsolFields>;
  const passed = new Map<string, [string, string, string]>();
  for (const line of lines) {
    const refs = passed.get(holdingKey(line)) ?? ownContainers(line);
    [line.contRef1, line.contRef2, line.contRef3] = refs;
    passed.set(nodeKey(line), refs);
  }
  const treeSeq = (line: Partial<ConsolFields>) => line.consolTreeSeq ?? 0;
  lines.sort(
    (a, b) =>
      compareText(a.contRef1, b.contRef1) ||
      compareText(a.contRef2, b.contRef2) ||
      compareText(a.contRef3, b.contRef3) ||
      treeSeq(a) - treeSeq(b),
  );
  return lines;
}

/** Depot scan lines carry `consNo` and `consSeq`: they stand in for the consignment and sequence. */
export function prepareItemConsolDepotScan<T extends ConsolInput & { consNo?: unknown; consSeq?: unknown }>(
  itemList: T[],
): Array<Omit<T, "consignment" | "sequence"> & ConsolFields> {
  for (const line of itemList) {
    line.consignment = line.consNo;
    line.sequence = line.consSeq;
  }
  const prepared = prepareItemConsol(itemList);
  for (const line of prepared) {
    delete line.consignment;
    delete line.sequence;
  }
  return prepared;
}

const CLASSES = [
  ["ok", ["DELIVERYITM", "PICKUPITM"]],
  ["issues", ["DELIVERYISSUESITM", "PICKUPISSUESITM"]],
  ["part", ["DELIVERYPARTITM", "PICKUPPARTITM"]],
  ["failed", ["DELIVERYFAILEDITM", "PICKUPFAILEDITM"]],
] as const;
type OutcomeClass = (typeof CLASSES)[number][0] | "other";

const classOf = (code: unknown): OutcomeClass =>
  CLASSES.find(([, codes]) => (codes as readonly string[]).includes(textOf(code)))?.[0] ?? "other";

/** The outcome of a consolidation from its leaf lines; blank when none follows. */
export function calculateItemConsolEventCode(
  items: readonly { eventCode?: unknown }[],
  eventType: string,
): string {
  const prefix = eventType === "orderDelEvents" ? "DELIVERY" : "PICKUP";
  const classes = items.map((item) => classOf(item.eventCode));
  const all = (...allowed: OutcomeClass[]) => classes.every((c) => allowed.includes(c));
  if (all("other")) return "";
  if (all("ok")) return `${prefix}ITM`;
  if (all("failed")) return `${prefix}FAILEDITM`;
  if (all("ok", "issues")) return `${prefix}ISSUESITM`;
  return `${prefix}PARTITM`;
}
