import { json, jsonError, type SimHandler } from "../router";
import { acceptPost, isRecord } from "./acceptedPosts";
import { DEPOT_TOO_LARGE_ERROR, DEPOT_TOO_LARGE_RUN, depotRunAnswer, depotRunsOf } from "../sampleDepot";
import {
  applyOnlineScan,
  downloadLines,
  restartRunScan,
  runScanOf,
  type ScanSelection,
} from "../sampleDepotScan";

/** The runs offered for a kind of scan: `mode` "ON", "OFF" or "WHS". */
export const getScanList: SimHandler = (req) =>
  json({ isValid: true, error: "", runs: depotRunsOf(req.query.mode ?? "") });

/** One run: the load id, scan mode and satellite flag joined by "." (the load id may hold dots). */
export const getScanRun: SimHandler = (req) => {
  const parts = (req.params.key ?? "").split(".");
  const scanMode = parts.length >= 3 ? parts[parts.length - 2] : "";
  const loadId = parts.slice(0, -2).join(".");
  const answer = depotRunAnswer(loadId, scanMode);
  return json(answer ?? { isValid: false, error: "Run not found" });
};

/** The lines to scan of a run, or of the warehouse ("WHS"); honours `restart`, `getLinked` and `reopenAll`. */
export const getScanItems: SimHandler = (req, state) => {
  const key = req.params.loadId ?? "";
  if (key === DEPOT_TOO_LARGE_RUN) return json({ isValid: false, error: DEPOT_TOO_LARGE_ERROR, items: [] });
  const getLinked = req.query.getLinked === "true";
  if (req.query.restart === "true") restartRunScan(state.depotScans, key, req.query.reopenAll === "true");
  const scan = downloadLines(state.depotScans, key, getLinked);
  return json({ isValid: true, error: "", items: scan?.items ?? [], containers: scan?.containers ?? {} });
};

const optionalText = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

/** One online scan: "ADD", "REMOVE" or "CHECK" of `scanValue` on the run's lines; answers the whole list. */
export const postScanItem: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body) || typeof body.scanAction !== "string") return jsonError(400, "scanAction missing");
  const loadId = optionalText(body.loadId) ?? "";
  const scan = runScanOf(state.depotScans, loadId === "" ? "WHS" : loadId);
  if (scan === undefined) return json({ found: false, scannedOk: false, items: [], containers: {} });
  const selection: ScanSelection = {};
  const stopNo = optionalText(body.stopNo);
  const orderNo = optionalText(body.orderNo);
  if (stopNo !== undefined) selection.stopNo = stopNo;
  else if (orderNo !== undefined) selection.orderNo = orderNo;
  const outcome = applyOnlineScan(
    scan,
    loadId,
    optionalText(body.scanValue) ?? "",
    body.scanAction,
    selection,
  );
  acceptPost(state, req);
  return json({ ...outcome, items: scan.items, containers: scan.containers });
};
