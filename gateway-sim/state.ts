import type { IncomingHttpHeaders } from "node:http";
import type { SimFault } from "./faults";
import { sampleMobileOptions, type MobileOptionsData } from "./sampleData";
import type { DepotScanStates } from "./sampleDepotScan";
import type { OnHandScans } from "./sampleDepotOnHand";
import { sampleContainerStore, type DepotContainerStore } from "./sampleDepotContainers";
import {
  sampleHistoricEntries,
  sampleIssues,
  type SampleHistoricEntry,
  type SampleIssue,
} from "./sampleChecks";
import { sampleVehicleDetails, sampleVehicleList } from "./sampleVehicles";

/** The vehicle checks' data: the vehicles, their details, the defects and the past checks. */
export interface WalkaroundSimState {
  vehicles: Array<Record<string, unknown>>;
  details: Record<string, Record<string, unknown>>;
  /** Every defect; the templates' summaries and the defect routes serve this one store. */
  issues: SampleIssue[];
  historic: SampleHistoricEntry[];
}

export interface LoggedRequest {
  /** ISO date and time of arrival. */
  time: string;
  method: string;
  path: string;
  /** Path and query exactly as sent. */
  url: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** A post the sim accepted (answered as a success), as the gateway would have stored it. */
export interface AcceptedPost {
  /** ISO date and time of acceptance. */
  time: string;
  path: string;
  body: unknown;
}

export interface SimUpload {
  name: string;
  contentType: string;
  size: number;
  body: Buffer;
  time: string;
  /** The PUT's request headers, names in lower case. */
  headers: IncomingHttpHeaders;
}

/** Everything the sim holds. Sample data that requests may change is copied in here, so a reset restores it. */
export interface SimState {
  requests: LoggedRequest[];
  faults: SimFault[];
  uploads: Map<string, SimUpload>;
  mobileOptions: MobileOptionsData;
  /** Posts answered as accepted, in order: what the gateway would have kept. */
  accepted: AcceptedPost[];
  /** Passwords changed through "/v2/change-password", by user; the others keep their sample password. */
  passwords: Map<string, string>;
  /** Releases of the requests that "hold" faults keep open. */
  held: Set<() => void>;
  /** How often each file of the built client was served, by path: what reached the network. */
  staticServed: Record<string, number>;
  /** Session settings that the next logins of a user answer over the sample's own, by user. */
  sessionSettings: Map<string, Record<string, unknown>>;
  /** The depot runs' scan state by run, begun from the samples on first use. */
  depotScans: DepotScanStates;
  /** The packages scanned as on hand or as collected, by mode. */
  depotOnHand: OnHandScans;
  /** The containers and their contents, seeded from the depot samples. */
  depotContainers: DepotContainerStore;
  walkaround: WalkaroundSimState;
}

export function createState(): SimState {
  return {
    requests: [],
    faults: [],
    uploads: new Map(),
    mobileOptions: structuredClone(sampleMobileOptions),
    accepted: [],
    passwords: new Map(),
    held: new Set(),
    staticServed: {},
    sessionSettings: new Map(),
    depotScans: new Map(),
    depotOnHand: new Map(),
    depotContainers: sampleContainerStore(),
    walkaround: {
      vehicles: structuredClone(sampleVehicleList),
      details: sampleVehicleDetails(),
      issues: sampleIssues(new Date()),
      historic: sampleHistoricEntries(new Date()),
    },
  };
}

/** Restores the fresh state in place: holders of the state object keep seeing the live one. */
export function resetState(state: SimState): void {
  releaseHeld(state);
  Object.assign(state, createState());
}

/** Lets every held request go on; answers how many there were. */
export function releaseHeld(state: SimState): number {
  const releases = [...state.held];
  state.held.clear();
  for (const release of releases) release();
  return releases.length;
}
