/** Addresses of the Pelk address search, shaped as the client reads them. */
import type { LocationRecord } from "../src/pelk/services/pelkRules";

/** Depots and customer sites; some with waypoints and areas to avoid, one without a first address line. */
export const sampleLocations: readonly LocationRecord[] = [
  {
    name: "Leeds Depot",
    address1: "12 Ring Road",
    postcode: "LS10 1AB",
    lat: "53.7712",
    long: "-1.5234",
    waypoints: ["53.7801,-1.5402", "53.7755,-1.5318"],
    avoids: ["53.7960,-1.5480"],
  },
  {
    name: "Leeds Market Hall",
    address1: "Vicar Lane",
    postcode: "LS2 7HY",
    lat: "53.7973",
    long: "-1.5404",
  },
  {
    name: "Wakefield Cross Dock",
    address1: "",
    postcode: "WF2 0XQ",
    lat: "53.6643",
    long: "-1.5312",
    waypoints: [],
    avoids: ["53.6790,-1.4960"],
  },
  {
    name: "Bradford Retail Park",
    address1: "Canal Road",
    postcode: "BD2 1AR",
    lat: "53.8101",
    long: "-1.7586",
    waypoints: ["53.8002,-1.7100"],
  },
];

/** The addresses whose name, first line or postcode holds the text, in any case; all for an empty text. */
export function locationsMatching(text: string): LocationRecord[] {
  const wanted = text.trim().toLowerCase();
  return sampleLocations
    .filter((entry) =>
      [entry.name, entry.address1, entry.postcode].some((part) =>
        (part ?? "").toLowerCase().includes(wanted),
      ),
    )
    .map((entry) => structuredClone(entry));
}
