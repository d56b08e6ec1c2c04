/** The stand-in's vehicles: the list every user gets, and the details of each vehicle. */
import { UNCHECKED_VEHICLE } from "./sampleRuns";

/** A vehicle whose details answer is not valid. */
export const INVALID_DETAILS_VEHICLE = "BAD 1";

/** The vehicle list: the three statuses, both `onDriverRun` values, one with `show` "0", limits on some. */
export const sampleVehicleList = [
  {
    regNo: "AB12 CDE",
    description: "Volvo FH 44t",
    status: "USABLE",
    mileage: 125400,
    type: "HGV",
    motDate: "20270301",
    nextServiceDate: "20270115",
    show: "1",
    onDriverRun: "1",
    maxLimitWeight: "44000",
    maxAxleWeight: "11500",
    maxLength: "16.5",
    maxWidth: "2.55",
    maxHeight: "4.0",
  },
  {
    regNo: "TR04 LNS",
    description: "Curtain trailer 13.6m",
    status: "USABLEWITHISSUES",
    mileage: 0,
    type: "TRAILER",
    motDate: "20270501",
    nextServiceDate: "20270201",
    show: "1",
    onDriverRun: "1",
    maxLength: "13.6",
    maxHeight: "4.0",
  },
  {
    regNo: "YX70 VAN",
    description: "Ford Transit",
    status: "UNUSABLE",
    mileage: 88210,
    type: "VAN",
    motDate: "20270110",
    nextServiceDate: "20270105",
    show: "1",
    onDriverRun: "1",
  },
  {
    regNo: UNCHECKED_VEHICLE,
    description: "DAF CF rigid",
    status: "USABLE",
    mileage: 40210,
    type: "HGV",
    motDate: "20270801",
    nextServiceDate: "20270601",
    show: "1",
    onDriverRun: "0",
  },
  {
    regNo: "FL22 EET",
    description: "Spare van",
    status: "USABLEWITHISSUES",
    mileage: 15200,
    type: "VAN",
    motDate: "20270901",
    nextServiceDate: "20270701",
    show: "1",
    onDriverRun: "0",
  },
  {
    regNo: "SP11 ARE",
    description: "SP11 ARE",
    status: "USABLE",
    mileage: 201000,
    type: "VAN",
    motDate: "20270401",
    nextServiceDate: "20270301",
    show: "0",
    onDriverRun: "0",
  },
  {
    regNo: INVALID_DETAILS_VEHICLE,
    description: "Withdrawn van",
    status: "UNUSABLE",
    mileage: 5,
    type: "VAN",
    show: "1",
    onDriverRun: "0",
  },
];

/** Make and model by registration; the others come from the list entry. */
const makes: Record<string, [string, string]> = {
  "AB12 CDE": ["Volvo", "FH 500"],
  "TR04 LNS": ["Schmitz", "S.CS"],
  "YX70 VAN": ["Ford", "Transit 350"],
  [UNCHECKED_VEHICLE]: ["DAF", "CF 260"],
  "FL22 EET": ["Ford", ""],
};

/** The custom check types of AB12 CDE: keys listed "2", "10", then the text key. */
export const sampleCustomCheckTypes = {
  "10": "Tail lift check",
  "2": "Trailer coupling check",
  FRIDGE: "Fridge unit check",
};

/** The details answer of each vehicle of the list but the invalid one. */
export function sampleVehicleDetails(): Record<string, Record<string, unknown>> {
  const details: Record<string, Record<string, unknown>> = {};
  for (const entry of sampleVehicleList) {
    if (entry.regNo === INVALID_DETAILS_VEHICLE) continue;
    const [make, model] = makes[entry.regNo] ?? ["", ""];
    const { show: _show, onDriverRun: _onRun, ...rest } = entry;
    details[entry.regNo] = {
      ...rest,
      make,
      model,
      checkTypes: entry.regNo === "AB12 CDE" ? sampleCustomCheckTypes : {},
      isValid: true,
    };
  }
  return details;
}
