import { json, jsonError, type SimHandler } from "../router";
import type { SimState } from "../state";
import { acceptPost, isRecord } from "./acceptedPosts";
import {
  sampleContainerItems,
  sampleOrderItems,
  type DepotContainerStore,
  type SimContainer,
} from "../sampleDepotContainers";
import type { ContainerContentRecord, ScanOffInfo } from "../../src/depotscan/depotScanContainerRecords";

const FIND_PREFIX = "findContainer-";

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** A container by its id, its reference or its barcode. */
function containerOf(store: DepotContainerStore, key: string): SimContainer | undefined {
  const byId = store.containers.get(key);
  if (byId) return byId;
  return [...store.containers.values()].find((container) => container.packageId === key);
}

const shown = (container: SimContainer) => ({
  containerId: container.containerId,
  packageId: container.packageId,
  packageType: container.packageType,
  description: container.description,
});

function noteRepack(store: DepotContainerStore, packageId: string, repack: unknown): void {
  if (!isRecord(repack) || repack.consItem === undefined) return;
  const unique = text(repack.unique) === "1" ? "1" : "0";
  store.repack.push({ packageId, consItem: text(repack.consItem), unique });
}

function find(state: SimState, barcode: string, query: Record<string, string>) {
  const store = state.depotContainers;
  noteRepack(store, barcode, query);
  const container = containerOf(store, barcode);
  if (container)
    return { isValid: true, error: "", found: true, data: { containerId: container.containerId } };
  const item = sampleOrderItems[barcode];
  const answer: Record<string, unknown> = { isValid: true, error: "", found: false };
  if (item?.masterConsItemData) answer.masterConsItemData = item.masterConsItemData;
  if (item?.relatedConsItemData) answer.relatedConsItemData = item.relatedConsItemData;
  const earlier = item?.earlierContainerId ? store.containers.get(item.earlierContainerId) : undefined;
  if (earlier)
    answer.recreateContainer = {
      container: shown(earlier),
      isEmpty: earlier.contents.every((row) => row.isMasterConsItem),
    };
  return answer;
}

/** A container by id, or the find of a scanned barcode after "findContainer-". */
export const getScanContainer: SimHandler = (req, state) => {
  const key = req.params.id ?? "";
  if (key.startsWith(FIND_PREFIX)) return json(find(state, key.slice(FIND_PREFIX.length), req.query));
  const container = state.depotContainers.containers.get(key);
  return json(
    container
      ? { isValid: true, error: "", data: shown(container) }
      : { isValid: false, error: "Container not found" },
  );
};

/** Creates a container (empty `containerId`), reuses an earlier final-mile one, or updates one. */
export const postScanContainer: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body)) return jsonError(400, "body missing");
  const store = state.depotContainers;
  const fields = { packageType: text(body.packageType), description: text(body.description) };
  const id = text(body.containerId);
  if (id !== "") {
    const container = store.containers.get(id);
    if (!container) return json({ isValid: false, error: "Container not found" });
    Object.assign(container, fields);
    acceptPost(state, req);
    return json({ isValid: true, error: "", data: { containerId: id } });
  }
  const packageId = text(body.packageId);
  if (packageId === "") return json({ isValid: false, error: "Barcode required" });
  if (containerOf(store, packageId)) return json({ isValid: false, error: "Container already exists" });
  const reuse =
    isRecord(body.recreateContainer) && isRecord(body.recreateContainer.container)
      ? store.containers.get(text(body.recreateContainer.container.containerId))
      : undefined;
  const master = isRecord(body.masterConsItemData)
    ? body.masterConsItemData
    : sampleOrderItems[packageId]?.masterConsItemData;
  if (reuse) {
    Object.assign(reuse, fields, { contents: [] });
    acceptPost(state, req);
    return json({ isValid: true, error: "", data: { containerId: reuse.containerId } });
  }
  const containerId = `CTR-NEW-${store.nextId++}`;
  const created: SimContainer = { containerId, packageId, ...fields, contents: [] };
  if (master) created.masterConsItemData = master as SimContainer["masterConsItemData"];
  store.containers.set(containerId, created);
  acceptPost(state, req);
  return json({ isValid: true, error: "", data: { containerId } });
};

/** The contents of `containerId`. */
export const getScanContainerContent: SimHandler = (req, state) => {
  const container = state.depotContainers.containers.get(req.query.containerId ?? "");
  return json(
    container
      ? { isValid: true, error: "", data: container.contents }
      : { isValid: false, error: "Container not found" },
  );
};

/** The item to move: a sample item, or the master order item of a final-mile container. */
function itemOf(packageId: string, master: boolean) {
  if (master) {
    const order = sampleOrderItems[packageId]?.masterConsItemData;
    if (!order) return undefined;
    const record: ContainerContentRecord = {
      entityType: "CONSITEM",
      consOrderNumber: text(order.consNo),
      consItemSeq: text(order.consSeq),
      packageId,
      packageType: "CAGE",
      description: order.consItemDesc,
      quantity: 1,
      carrier: "",
      isMasterConsItem: true,
      consItemConsolLevel: 0,
      consolSeq: 0,
    };
    return { record };
  }
  return sampleContainerItems[packageId];
}

const emptyOfItems = (container: SimContainer) => container.contents.every((row) => row.isMasterConsItem);

/** Puts an item in, takes one out or empties the container; warnings wait for `previousWarnings`. */
export const postScanContainerContent: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body)) return jsonError(400, "body missing");
  const store = state.depotContainers;
  const container = store.containers.get(text(body.containerId));
  if (!container) return json({ isValid: false, error: "Container not found" });
  const packageId = text(body.packageId);
  noteRepack(store, packageId, body.repack);
  const done = (extra: Record<string, unknown> = {}) => {
    acceptPost(state, req);
    return json({ isValid: true, error: "", warnings: [], data: container.contents, ...extra });
  };
  const deleted = () => {
    store.containers.delete(container.containerId);
    acceptPost(state, req);
    return json({ isValid: true, error: "", warnings: [], data: [], containerDeleted: true });
  };
  const mode = text(body.mode);
  if (mode === "EMPTYCONTAINER") {
    if (container.masterConsItemData) return deleted();
    container.contents = [];
    return done();
  }
  const item = itemOf(packageId, body.isMasterConsItem === true);
  if (!item) return json({ isValid: false, error: "Item not found" });
  const info: ScanOffInfo | undefined = "scanOffInfo" in item ? item.scanOffInfo : undefined;
  if ("refusal" in item && item.refusal) return json({ isValid: false, error: item.refusal });
  const accepted = Array.isArray(body.previousWarnings) ? body.previousWarnings.map(text) : [];
  const warnings = ("warnings" in item ? (item.warnings ?? []) : []).filter((w) => !accepted.includes(w));
  const index = container.contents.findIndex((row) => row.packageId === packageId);
  if (mode === "SCANONCONTAINER") {
    if (index >= 0) return json({ isValid: false, error: "Item already in container" });
    if (body.getWarnings === true && warnings.length > 0)
      return json({ isValid: true, error: "", warnings, data: container.contents });
    container.contents.push(structuredClone(item.record));
    return done();
  }
  if (mode === "SCANOFFCONTAINER") {
    if (index < 0)
      return json({ isValid: false, error: "Item not in container", ...(info ? { scanOffInfo: info } : {}) });
    if (body.getWarnings === true && warnings.length > 0)
      return json({ isValid: true, error: "", warnings, data: container.contents });
    container.contents.splice(index, 1);
    if (container.masterConsItemData && emptyOfItems(container)) return deleted();
    return done(info ? { scanOffInfo: info } : {});
  }
  return jsonError(400, "mode unknown");
};
