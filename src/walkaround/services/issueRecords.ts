import type { CheckDetailRecord } from "./checkRecords";

/** A photo kept with a defect entry. */
export interface IssueImageRecord {
  /** A file name, or a full address. */
  imageName: string;
  /** "YYYYMMDD". */
  imageDate: string;
}

/** One entry of a defect: the first of a defect's entries is the current one, the others its history. */
export interface IssueEntryRecord {
  /** "YYYYMMDD". */
  crtDate: string;
  /** "HHMMSS". */
  crtTime: string;
  crtBy: string;
  /** As the gateway stores it, " $nwline " separators included. */
  eventText: string;
  images: false | IssueImageRecord[];
}

/** A defect as the gateway keeps it. */
export interface IssueRecord {
  /** Two parts joined by "-"; the second, without its leading zeros, is the number users see. */
  id: string;
  reg: string;
  status: "OUTSTANDING" | "INPROGRESS" | "RESOLVED" | string;
  /** "1" (or 1): the vehicle stays usable with it. */
  usable: string | number;
  /** "YYYYMMDD"; 0 or "00000000" when none. */
  estResDate: string | number;
  /** "YYYYMMDD"; 0 when none. */
  actResDate: string | number;
  /** 0 or empty when none. */
  actResTime: string | number;
  checkDetailId: string;
  issueDetails: IssueEntryRecord[];
  checkHeader: { shortDesc: string };
  checkDetail: { shortDesc: string };
  [field: string]: unknown;
}

/** A photo of the defect page as an update carries it; `src` only in the record handed to the check page. */
export interface IssueUpdateImage {
  id: string;
  src?: string;
  gps: unknown;
  postFile: string;
}

/** A defect update: the PATCH body's `issueDetails`, and what the check page receives, in this field order. */
export interface IssueDetails {
  /** Empty for a new defect. */
  issueId: string;
  driverLangCode: string;
  user: string;
  /** "YYYYMMDD" or "00000000". */
  estResDate: string;
  /** The event text, not the bare notes. */
  resText: string;
  /** "YYYYMMDD" or "00000000". */
  actResDate: string;
  /** "HHMM00". */
  actResTime: string;
  confRes: 0 | 1;
  engineerCheck: 0 | 1;
  detailId: string;
  detailText: string;
  extraDetails: CheckDetailRecord | Record<string, unknown>;
  images: IssueUpdateImage[];
  usable: string;
  /** Now, "YYYYMMDD" and "HHMMSS". */
  date: string;
  time: string;
}
