import type { NowRecord } from "../../app/dateForms";

/** The id of a check row: the registration, then the local date and time, every white space removed. */
export function formCheckId(regNo: string, now: Pick<NowRecord, "fileDate" | "fileTime">): string {
  return `${regNo}${now.fileDate}${now.fileTime}`.replace(/\s/g, "");
}
