/*
 * Talks to the gateway about scan containers: finds, loads and creates them, changes their
 * contents, and presents the scan-off information. Requests pass through one inner function that
 * sorts the outcome into login needed, no connection, refused or valid, and a second one turns a
 * valid body into the typed data of the method called. The service keeps no state of its own;
 * user, mode and scanned items are read from `app` at the time of each call. In repack mode the
 * find, the save and the contents change send extra details of the order item.
 */
import type { App } from "../../app/app";
import type { AjaxData } from "../../app/gateway/sendAjax";
import { answerObject, isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import { pad } from "../../app/pad";
import { isValidResults as results, type ServiceResult } from "../../app/services/serviceResult";
import { html, raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import type { DepotScanContainerMembers } from "../depotScanContainerMembers";
import type {
  ContainerContentChange,
  ContainerContentMode,
  ContainerContentRecord,
  ContainerCreateValues,
  ContainerFindAnswer,
  ContainerRecord,
  RecreateContainerData,
  RepackParameters,
  ScanOffInfo,
} from "../depotScanContainerRecords";
import type { ScanItemRecord } from "../depotScanRecords";

/**
 * Used bare for the save, and with one more encoded segment for reading or finding a container.
 */
export const SCAN_CONTAINER_PATH = "/v2/scan-container";
export const SCAN_CONTAINER_CONTENT_PATH = "/v2/scan-container-content";
/**
 * Joined to the package id within a single path segment, which is what sets a find apart from
 * reading a container by its id.
 */
export const FIND_CONTAINER_PREFIX = "findContainer-";

/** What the container service uses of `app`. */
export type DepotScanContainerContext = Pick<
  DepotScanContainerMembers,
  "depotScanContainerOnRepack" | "masterConsItemData"
> &
  Pick<App, "user" | "userParty" | "msgs" | "sendAjax" | "getNow" | "speak" | "platform" | "depotScanItems">;

/** A container request's outcome: `online` false when the gateway did not answer. */
export type ContainerResult<T> = ServiceResult<T> & { online: boolean };

/** A contents change, with the scan-off information that may come with a valid or an invalid answer. */
export type ContainerChangeResult = ContainerResult<ContainerContentChange> & { scanOffInfo?: ScanOffInfo };

/**
 * Callers check `isValid` before using `data`; when it is false, `online` tells a refusal from a
 * failed connection, and `authFailed` marks the case where the login screen takes over.
 */
export interface DepotScanContainerService {
  getContainer(containerId: string): Promise<ContainerResult<ContainerRecord>>;
  findContainer(packageId: string): Promise<ContainerResult<ContainerFindAnswer>>;
  /** The create form's errors, in order; the values are read by the create view's accessors. */
  validateContainerCreate(values: ContainerCreateValues): Promise<ValidationError[]>;
  saveContainer(
    containerId: string,
    packageId: string,
    packageType: string,
    description: string,
    recreateContainer?: RecreateContainerData | false,
  ): Promise<ContainerResult<{ containerId: string }>>;
  getContainerContents(containerId: string): Promise<ContainerResult<ContainerContentRecord[]>>;
  updateContainerContent(
    containerId: string,
    packageId: string | null,
    mode: ContainerContentMode,
    isMasterConsItem: boolean,
    getWarnings: boolean,
    previousWarnings: string[] | null,
  ): Promise<ContainerChangeResult>;
  doScanOffInfo(scanOffInfo: ScanOffInfo): void;
}

/**
 * Which line of the scan in hand carries `packageId` (compared exactly): the first match gives
 * `consItem`, and `unique` is "1" only when no second one follows.
 */
export function repackParameters(
  items: readonly Pick<ScanItemRecord, "packageId" | "consNo" | "consSeq">[] | null,
  packageId: string | null,
): RepackParameters {
  // Stays empty when nothing matches, and then `unique` is "0" as well.
  let consItem = "";
  let matches = 0;
  for (const item of items ?? []) {
    if (item.packageId !== packageId) continue;
    matches += 1;
    // A second match settles that the id is not unique, so the search stops before `consItem`
    // could be overwritten.
    if (matches === 2) break;
    // The sequence is padded to five characters: "ORD1" and 2 give "ORD100002". A longer sequence
    // is kept whole.
    consItem = item.consNo + pad(item.consSeq, 5);
  }
  return { consItem, unique: matches === 1 ? "1" : "0" };
}

/** The create form's errors: the package type first, then the description; white space is blank. */
export function containerCreateErrors(
  msgs: Pick<
    App["msgs"],
    "depotScanContainerCreate_packageTypeMandatory" | "depotScanContainerCreate_descriptionMandatory"
  >,
  values: ContainerCreateValues,
): ValidationError[] {
  const errors: ValidationError[] = [];
  if (values.packageType.trim() === "")
    errors.push({
      elementId: "packageTypeContainer",
      message: raw(msgs.depotScanContainerCreate_packageTypeMandatory),
    });
  // Not an `else`: both fields are checked, so one pass reports everything that is missing.
  if (values.description.trim() === "")
    errors.push({
      elementId: "descriptionContainer",
      message: raw(msgs.depotScanContainerCreate_descriptionMandatory),
    });
  return errors;
}

/**
 * Undefined when the answer holds no such object, so the caller can leave the field out. Flags
 * count only when exactly true, and entries that are not objects are dropped.
 */
function asScanOffInfo(value: unknown): ScanOffInfo | undefined {
  if (!isRecord(value)) return undefined;
  const info = Array.isArray(value.info) ? value.info.filter(isRecord) : [];
  return {
    show: value.show === true,
    speak: value.speak === true,
    info: info.map((entry) => ({
      labelShow: textOf(entry.labelShow),
      valueShow: textOf(entry.valueShow),
      labelSpeak: textOf(entry.labelSpeak),
      valueSpeak: textOf(entry.valueSpeak),
    })),
  };
}

/**
 * Anything but an array becomes an empty list, and elements that are not objects are left out. The
 * fields of the kept rows are passed on as they came.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

export function depotScanContainerService(app: DepotScanContainerContext): DepotScanContainerService {
  /** One request: the parsed body, or the connection failure (a body that is no JSON object is one). */
  async function request(
    path: string,
    method: "GET" | "POST",
    data: AjaxData,
  ): Promise<ContainerResult<Record<string, unknown>> & { body?: Record<string, unknown> }> {
    const answer = await app.sendAjax(path, method, data, "logout");
    // Returned before any body is read; `online` is false here too, so callers look at
    // `authFailed` first.
    if (answer.result === "autherror") return { ...results.loginShown(), online: false };
    // An already parsed `json` is taken if it is an object; only when there is none is the raw
    // `data` parsed. Arrays, plain values and unreadable text must end as undefined to count as a
    // connection failure.
    const body =
      answer.result !== "success"
        ? undefined
        : answer.json !== undefined
          ? isRecord(answer.json)
            ? answer.json
            : undefined
          : answerObject(answer.data);
    if (body === undefined)
      return { ...results.invalid(raw(app.msgs.depotScan_cannot_connect)), online: false };
    // Only an exact true passes, so an answer without `isValid` is a refusal. The body goes along
    // because it may hold more than the error text.
    if (body.isValid !== true) return { ...results.invalid(html`${textOf(body.error)}`), online: true, body };
    return { ...results.valid(body), online: true, body };
  }

  /** Who sends, and the local date and time now. */
  const signed = () => {
    const now = app.getNow();
    return { user: app.user ?? "", party: app.userParty ?? "", date: now.fileDate, time: now.fileTime };
  };

  // Null outside repack mode, which the find passes on as no query and the contents change turns
  // into an empty object.
  const repackOf = (packageId: string | null): RepackParameters | null =>
    app.depotScanContainerOnRepack ? repackParameters(app.depotScanItems, packageId) : null;

  /** A valid answer's fields as `T`; a failure or refusal unchanged. */
  async function mapped<T>(
    sent: ReturnType<typeof request>,
    read: (body: Record<string, unknown>) => T,
  ): Promise<ContainerResult<T>> {
    const answer = await sent;
    // The invalid result is built anew with only the error and `online`, so the raw body does not
    // leak into a typed result. Whoever needs that body must await the request itself.
    if (!answer.isValid)
      return answer.authFailed ? answer : { ...results.invalid(answer.error), online: answer.online };
    return { ...results.valid(read(answer.data)), online: true };
  }

  return {
    getContainer(containerId) {
      return mapped(
        request(`${SCAN_CONTAINER_PATH}/${encodeURIComponent(containerId)}`, "GET", null),
        (body) => {
          const data = isRecord(body.data) ? body.data : {};
          // The two texts come after the spread so that they replace the raw values; an answer
          // without `data` still gives both as text.
          return { ...data, packageType: textOf(data.packageType), description: textOf(data.description) };
        },
      );
    },

    findContainer(packageId) {
      // The prefix and the id are encoded together, so a slash or question mark in a barcode stays
      // inside the segment: "AB/1?X" ends as "findContainer-AB%2F1%3FX".
      const path = `${SCAN_CONTAINER_PATH}/${encodeURIComponent(FIND_CONTAINER_PREFIX + packageId)}`;
      return mapped(request(path, "GET", repackOf(packageId)), (body) => {
        const found: ContainerFindAnswer = { found: body.found === true };
        // Optional parts are set only when they arrive as objects, so a caller can test for their
        // presence.
        if (isRecord(body.data)) found.data = { containerId: textOf(body.data.containerId) };
        if (isRecord(body.masterConsItemData))
          found.masterConsItemData = body.masterConsItemData as ContainerFindAnswer["masterConsItemData"];
        if (isRecord(body.relatedConsItemData))
          found.relatedConsItemData = body.relatedConsItemData as ContainerFindAnswer["relatedConsItemData"];
        // Taken over only with a `container` object inside, because the type it is cast to is used
        // as if that were there.
        if (isRecord(body.recreateContainer) && isRecord(body.recreateContainer.container))
          found.recreateContainer = body.recreateContainer as unknown as RecreateContainerData;
        return found;
      });
    },

    validateContainerCreate(values) {
      return Promise.resolve(containerCreateErrors(app.msgs, values));
    },

    saveContainer(containerId, packageId, packageType, description, recreateContainer = false) {
      const body: Record<string, unknown> = {
        ...signed(),
        containerId,
        packageId,
        packageType,
        description,
        recreateContainer,
      };
      // Added only in repack mode; otherwise the key is absent from the body, even if an order
      // item is still held.
      if (app.depotScanContainerOnRepack) body.masterConsItemData = app.masterConsItemData;
      // An empty id means that the valid answer named no container.
      return mapped(request(SCAN_CONTAINER_PATH, "POST", body), (answer) => ({
        containerId: isRecord(answer.data) ? textOf(answer.data.containerId) : "",
      }));
    },

    getContainerContents(containerId) {
      return mapped(request(SCAN_CONTAINER_CONTENT_PATH, "GET", { containerId }), (body) =>
        listOf<ContainerContentRecord>(body.data),
      );
    },

    async updateContainerContent(
      containerId,
      packageId,
      mode,
      isMasterConsItem,
      getWarnings,
      previousWarnings,
    ) {
      // `repack` is present in either mode, as {} when there is nothing to tell, so the body keeps
      // the same keys in the same order.
      const body = {
        ...signed(),
        containerId,
        packageId,
        mode,
        isMasterConsItem,
        repack: repackOf(packageId) ?? {},
        getWarnings,
        previousWarnings,
      };
      // The promise is kept because it is awaited twice, once for the mapped result and once for
      // the raw body; the request itself is sent once.
      const sent = request(SCAN_CONTAINER_CONTENT_PATH, "POST", body);
      const answer = await mapped(sent, (answer) => ({
        warnings: Array.isArray(answer.warnings) ? answer.warnings.map(textOf) : [],
        data: listOf<ContainerContentRecord>(answer.data),
        containerDeleted: answer.containerDeleted === true,
      }));
      // Read from the raw body, since a refusal loses it in the mapping. After a failed connection
      // there is no body and this is undefined.
      const scanOffInfo = asScanOffInfo((await sent).body?.scanOffInfo);
      return scanOffInfo === undefined ? answer : { ...answer, scanOffInfo };
    },

    doScanOffInfo(scanOffInfo) {
      const lines: string[] = [];
      // Speech is requested entry by entry while the lines to show are collected, so the alert
      // comes after all speech requests and appears once: two entries give one alert of two lines.
      for (const entry of scanOffInfo.info) {
        if (scanOffInfo.show) lines.push(`${entry.labelShow}: ${entry.valueShow}`);
        if (scanOffInfo.speak) app.speak(`${entry.labelSpeak}: ${entry.valueSpeak}`);
      }
      // With `show` off or no entries there are no lines, and no empty alert opens. The alert's
      // outcome is not awaited.
      if (lines.length > 0) void app.platform.dialogs.alert(lines.join("\n"));
    },
  };
}
