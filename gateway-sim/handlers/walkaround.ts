import { json, type SimHandler } from "../router";
import { checkItemsAnswer, samplePastCheck } from "../sampleChecks";

/** The user's vehicles. */
export const getVehicles: SimHandler = (_req, state) =>
  json({ isValid: true, vehicles: structuredClone(state.walkaround.vehicles) });

/** One vehicle's details; a vehicle without details answers as not valid. */
export const getVehicleDetails: SimHandler = (req, state) => {
  const regNo = req.params.regNo;
  const details = Object.prototype.hasOwnProperty.call(state.walkaround.details, regNo)
    ? state.walkaround.details[regNo]
    : undefined;
  if (details === undefined)
    return json({ isValid: false, error: `Vehicle ${regNo} is not set up for checks.` });
  return json(structuredClone(details));
};

/** The template of a vehicle and check type, with the vehicle's defects of each item. */
export const getCheckItems: SimHandler = (req, state) =>
  json(checkItemsAnswer(state.walkaround.issues, req.query.regNo ?? "", req.query.checkType ?? ""));

/** The latest checks of a vehicle, newest first. */
export const getHistoricResults: SimHandler = (req, state) =>
  json(
    state.walkaround.historic
      .filter((entry) => entry.vehicleReg === req.query.vehicleReg)
      .map(({ vehicleReg: _reg, ...entry }) => entry),
  );

/** One past check in full. */
export const getHistoricResult: SimHandler = (req, state) => {
  const entry = state.walkaround.historic.find((candidate) => candidate.checkId === req.params.checkId);
  if (entry === undefined) return json({ isValid: false, error: "Check not found" }, 404);
  return json(samplePastCheck(entry, state.walkaround.issues, req.origin));
};
