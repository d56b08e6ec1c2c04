/*
 * Gathers the runs' controllers, views and start values into one table, `runsScreens`, which the
 * core uses through its `ScreenTable` shape. The controllers and the views carry the same keys, so
 * one name selects both the code that answers an action and the code that draws the screen.
 * `RunsActions` lists the actions by controller name and is merged into the core's own action
 * types, while the `satisfies` clauses check the tables at compile time. The table also hands the
 * core a stop reader, which turns a stored stop record into plain text fields.
 */
import type { ControllerTable, GetStopDetails, ScreenTable, StopDetails } from "../app/screens";
import { isValidResults } from "../app/services/serviceResult";
import { html } from "../ui/html";
import { renderRuns, runsController } from "./controllers/runsController";
import { renderRunsDetail, runsDetailController } from "./controllers/runsDetailController";
import { renderRunsItemsList, runsItemsListController } from "./controllers/runsItemsListController";
import { renderRunsStopList, runsStopListController } from "./controllers/runsStopListController";
import { renderRunsItemAdd, runsItemAddController } from "./controllers/runsItemAddController";
import { renderRunsServiceAdd, runsServiceAddController } from "./controllers/runsServiceAddController";
import { renderRunsVehicleAdd, runsVehicleAddController } from "./controllers/runsVehicleAddController";
import { renderRunsEventsList, runsEventsListController } from "./controllers/runsEventsListController";
import { renderRunsStopAddNote, runsStopAddNoteController } from "./controllers/runsStopAddNoteController";
import { eventsListStartValues } from "./eventsListMembers";
import { renderRunsStopDetail, runsStopDetailController } from "./controllers/runsStopDetailController";
import {
  renderRunsStopDriverDocs,
  runsStopDriverDocsController,
} from "./controllers/runsStopDriverDocsController";
import { itemsListStartValues } from "./itemsListMembers";
import { renderRunsScan, runsScanController } from "./controllers/runsScanController";
import { runsScanStartValues } from "./runsScanMembers";
import { runsStartValues } from "./runsMembers";
import { itemEventStartValues } from "./itemEventMembers";
import { renderRunsItemsEvent, runsItemsEventController } from "./controllers/runsItemsEventController";
import {
  renderRunsVehicleDamage,
  runsVehicleDamageController,
} from "./controllers/runsVehicleDamageController";
import {
  renderRunsVehicleQuestionnaire,
  runsVehicleQuestionnaireController,
} from "./controllers/runsVehicleQuestionnaireController";
import { runsStopDetailService } from "./services/runsStopDetailService";
import type { StopRecord } from "./services/stopRecord";
import type { StatusAction } from "./views/runsStopDetailViewRender";

/**
 * Null and undefined become the empty text, while other values keep their text form: 0 gives "0",
 * not "".
 */
const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/**
 * Narrows a stored record to the fields the core's screens know, with each value as text. Every
 * link row is cut down to entity type and id, in the order the record holds them; the stop itself
 * can be among its own links.
 */
function stopDetails(record: StopRecord): StopDetails {
  return {
    stopEnTy: text(record.stopEnTy),
    stopEnId: text(record.stopEnId),
    stopName: text(record.stopName),
    stopCnNm: text(record.stopCnNm),
    stopLink: record.stopLink.map((row) => ({ stopEnTy: text(row.stopEnTy), stopEnId: text(row.stopEnId) })),
  };
}

/** The stop reader the core's screens (signature capture) use: one stop of the open run. */
const readStopDetails: GetStopDetails = async (app, loadId, stopSequence) => {
  // The service answers in three ways: an invalid result, a valid result holding false for an
  // unknown stop, or a valid result holding the record. The order of the checks below matters,
  // because `data` can be taken as a record only once the first two are ruled out.
  const result = await runsStopDetailService(app).getStopDetails(loadId, stopSequence);
  // A failed read goes back unchanged, so the caller gets the service's own answer and not the
  // empty one used for an unknown stop.
  if (!result.isValid) return result;
  // A stop that is not in the store has nothing to show.
  if (result.data === false) return isValidResults.invalid(html``);
  return isValidResults.valid(stopDetails(result.data));
};

/** The controllers of the runs and the actions each answers. */
interface RunsActions {
  /**
   * The keys must match those of `controllers` below, which is checked against this interface.
   */
  runs: "renderRunsView" | "refresh" | "checkConfirmDepart" | "selectRun" | "confirmDepartYes";
  runsStopList: "renderRunsStopListView" | "refresh" | "logDepartEvent" | "logCompleteEvent";
  runsEventsList: "renderRunsEventsListView" | "confirmEvent" | "failStop";
  runsStopAddNote: "renderrunsStopAddNoteView" | "confirmEvent";
  runsDetail: "renderRunsDetailView";
  /**
   * The status actions come from the view's render module, so the view and the controller share
   * one list of names.
   */
  runsStopDetail: "renderRunsStopDetailView" | StatusAction;
  runsStopDriverDocs: "renderRunsStopDriverDocsView" | "runsStopListMode";
  runsItemsEvent:
    "renderRunsItemsEventView" | "renderRunsItemsEventView_RunsScan" | "confirmEvent" | "adjust";
  runsVehicleDamage: "renderRunsVehicleDamageView" | "confirmEvent";
  runsVehicleQuestionnaire: "renderRunsVehicleQuestionnaireView" | "confirm";
  runsItemsList: "renderRunsItemsListView" | "refresh" | "split";
  runsItemAdd: "renderRunsItemAddView" | "confirm";
  runsServiceAdd: "renderRunsServiceAddView" | "confirm";
  runsVehicleAdd: "renderRunsVehicleAddView" | "confirm";
  runsScan: "renderRunsScanView" | "endScan";
}

/**
 * Declaration merging adds these names to the core's `ScreenActions` for the type checker; nothing
 * of it remains at run time.
 */
declare module "../app/screens" {
  interface ScreenActions extends RunsActions {}
}

/** Runs, stops and items: the run list, stop list and run detail screens, the members, and the stop reader the core's screens use. */
export const runsScreens = {
  controllers: {
    runs: runsController,
    runsStopList: runsStopListController,
    runsEventsList: runsEventsListController,
    runsStopAddNote: runsStopAddNoteController,
    runsDetail: runsDetailController,
    runsStopDetail: runsStopDetailController,
    runsStopDriverDocs: runsStopDriverDocsController,
    runsItemsEvent: runsItemsEventController,
    runsVehicleDamage: runsVehicleDamageController,
    runsVehicleQuestionnaire: runsVehicleQuestionnaireController,
    runsItemsList: runsItemsListController,
    runsItemAdd: runsItemAddController,
    runsServiceAdd: runsServiceAddController,
    runsVehicleAdd: runsVehicleAddController,
    runsScan: runsScanController,
  } satisfies ControllerTable<RunsActions>,
  views: {
    runs: renderRuns,
    runsStopList: renderRunsStopList,
    runsDetail: renderRunsDetail,
    runsStopDetail: renderRunsStopDetail,
    runsStopDriverDocs: renderRunsStopDriverDocs,
    runsEventsList: renderRunsEventsList,
    runsStopAddNote: renderRunsStopAddNote,
    runsItemsEvent: renderRunsItemsEvent,
    runsVehicleDamage: renderRunsVehicleDamage,
    runsVehicleQuestionnaire: renderRunsVehicleQuestionnaire,
    runsItemsList: renderRunsItemsList,
    runsItemAdd: renderRunsItemAdd,
    runsServiceAdd: renderRunsServiceAdd,
    runsVehicleAdd: renderRunsVehicleAdd,
    runsScan: renderRunsScan,
  },
  // A function and not a constant, so that each call builds new arrays, such as `selectedItems`
  // and `linkedStops`, and a list filled for one app is not shared with another. When two sources
  // hold the same key the later spread wins, so a member should have its start value in one
  // source.
  startValues: () => ({
    ...runsStartValues(),
    ...itemsListStartValues(),
    ...eventsListStartValues(),
    ...runsScanStartValues(),
    ...itemEventStartValues(),
  }),
  getStopDetails: readStopDetails,
} as const satisfies ScreenTable;
