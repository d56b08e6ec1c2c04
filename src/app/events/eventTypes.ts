/** What an event is about: an entity type and its id. */
export interface EntityRef {
  /** "LOADALLOC", "LOADALLOCPUP", "CONSITEM", "CONSHEADER", "LOADHEADER", "ITEMCODE", "PACKAGEID" ... */
  enTy: string;
  enId: string;
}

/**
 * The entities of an event in the form its caller builds: an object whose members are named by
 * position ("0", "1", ...), or a list; events that name no entity send an empty list.
 */
export type EventEntities = readonly EntityRef[] | Readonly<Record<string, EntityRef>>;

/** A position fix; `x` and `y` are 0 when there is none. Background tracking adds the rest. */
export interface GpsInfo {
  date: string;
  time: string;
  /** Latitude. */
  x: number | string;
  /** Longitude. */
  y: number | string;
  Spd?: number | string;
  alt?: number | string;
  horA?: number | string;
  verA?: number | string;
  secs?: number | string;
  atms?: number | string;
  atmU?: number | string;
  note?: string;
}

/** The event record, members in their JSON order. */
export interface EventDetails {
  /** deviceId "_" random 1..1000000 "_" epoch ms "_" event code. */
  groupId: string;
  appId: string;
  deviceId: string;
  /** The application name, the same as `appName`. */
  appFilename: string;
  appName: string;
  appDBVersion: string;
  appVersion: string;
  date: string;
  time: string;
  user: string | undefined;
  loadId: string;
  eventCode: string;
  description: string;
  eventText: string;
  imagePath: string;
  entities: EventEntities;
  gpsInfo: GpsInfo | null | undefined;
}

/** The ten caller values of one event, in the order `logEvent` takes them. */
export type EventArguments = [
  date: string,
  time: string,
  user: string | undefined,
  loadId: string,
  eventCode: string,
  description: string,
  eventText: string,
  imagePath: string,
  entities: EventEntities,
  gpsInfo: GpsInfo | null | undefined,
];

/** The body of "/v2/mobile-inbound". */
export interface MobileInboundBody {
  eventList: EventDetails[];
  /** 0 on the first send; the queue's resends send the row's attempt count. */
  attempts?: number;
}

/** The entity refs of an event in position order, whichever form its caller gave. */
export function entityList(entities: EventEntities | null | undefined): EntityRef[] {
  if (entities == null || typeof entities !== "object") return [];
  return Array.isArray(entities) ? [...entities] : Object.values(entities);
}
