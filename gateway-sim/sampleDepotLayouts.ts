/** The server's own run-list row of depot scanning: the run and vehicle on one row, then date and status. */
import type { SampleScreenFormat } from "./sampleLayouts";

export const sampleScanListLayout: SampleScreenFormat = {
  id: "SCANLIST",
  title: "depotScanRuns_title",
  content: {
    id: "SCANLIST",
    elements: [
      { row: "1", type: "DATA", dbvalue: "desc", divclass: "ui-block-a", textsize: "1", textweight: "bold" },
      { row: "1", type: "DATA", dbvalue: "vehicleName", divclass: "ui-block-b", textsize: "1" },
      { row: "2", type: "DATA", dbvalue: "*scanDate", divclass: "ui-block-a", textsize: "1" },
      { row: "2", type: "DATA", dbvalue: "*scanProgress", divclass: "ui-block-b", textsize: "1" },
      { row: "3", type: "LABEL", text: "depotScanRuns_scanType", divclass: "ui-block-a", textsize: "1" },
      { row: "3", type: "DATA", dbvalue: "*scanMode", divclass: "ui-block-b", textsize: "1" },
    ],
  },
};
