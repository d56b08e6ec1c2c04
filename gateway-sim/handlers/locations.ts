import { json, type SimHandler } from "../router";
import { locationsMatching } from "../sampleLocations";

/** The address search of the Pelk screen: the sample addresses matching `searchString`. */
export const getLocations: SimHandler = (req) => json(locationsMatching(req.query.searchString ?? ""));
