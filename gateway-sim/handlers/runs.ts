import { json, type SimHandler } from "../router";
import { runDataFor, runListAnswer } from "../sampleRuns";
import type { SampleRunData } from "../sampleRunShapes";

/** GET "/v2/run-list": the runs of the query field `driver`. */
export const getRunList: SimHandler = (req) => json(runListAnswer(req.query.driver ?? ""));

/** GET "/v2/run-deliveries/:loadId": the load's stops; the load id is one decoded path segment. */
export const getRunDeliveries: SimHandler = (req) => json({ data: runDataFor(req.params.loadId).stops });

/** The GET answers by the query field `loadId`: `data` the load's list of that kind. */
const byLoadId =
  (list: keyof SampleRunData): SimHandler =>
  (req) =>
    json({ data: runDataFor(req.query.loadId ?? "")[list] });

export const getRunItems = byLoadId("items");
export const getRunItemsToFollow = byLoadId("itemsToFollow");
export const getRunAssets = byLoadId("assets");
