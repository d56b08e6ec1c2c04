/**
 * Large runs for tests and the benchmark, in the main sample run's proportions: about one stop in
 * five a break, one in ten a pickup, groups of three linked stops, cash, driver documents, route
 * points, notes, consolidation trees, containers, damage and scan-disabled lines. The same
 * arguments always give the same run.
 */
import {
  CONSIGNMENT_LENGTH,
  sampleAsset,
  sampleDamage,
  sampleItem,
  sampleItemToFollow,
  sampleConsignment,
  sampleEntityId,
  sampleStop,
  type SampleRecord,
  type SampleRunData,
  type StopKeys,
} from "./sampleRunShapes";

export interface RunSize {
  stops: number;
  items: number;
}

/**
 * `seed` steers only the random draws; consignment numbers come from `loadId` even when a seed is
 * given.
 */
export interface GenerateOptions extends RunSize {
  loadId: string;
  /** Unset: derived from the load id, so that a load id always names the same run. */
  seed?: number;
}

/** Bounds of a generated load id, so that a request cannot make the sim build a run without end. */
export const GENERATED_LIMITS = { stops: 5000, items: 50000 } as const;

/** "GEN-300-3000": 300 stops and 3,000 item lines; undefined for any other load id. */
export function parseGeneratedLoadId(loadId: string): RunSize | undefined {
  // The digit counts alone let too much through: "GEN-99999-1" matches but exceeds the stop limit.
  // "GEN-0-5" is refused as well, while zero items are allowed. Leading zeros give the same size
  // but another load id, hence another seed.
  const match = /^GEN-(\d{1,5})-(\d{1,6})$/.exec(loadId);
  if (!match) return undefined;
  const stops = Number(match[1]);
  const items = Number(match[2]);
  if (stops < 1 || stops > GENERATED_LIMITS.stops || items > GENERATED_LIMITS.items) return undefined;
  return { stops, items };
}

/** mulberry32: small, fast and the same on every platform. */
function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and the final division by 2^32 puts every
  // result in the range from 0 up to, but not including, 1. `pick` relies on that to stay inside
  // its list.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a over the UTF-16 code units of the text; `Math.imul` keeps the product to 32 bits, where a
 * plain multiplication would lose low digits.
 */
function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/**
 * Going through text and back drops trailing zeros: 12.50 becomes 12.5.
 */
const round = (value: number, places: number): number => Number(value.toFixed(places));

const TOWNS = [
  ["Leeds", "LS1", 53.7997, -1.5492],
  ["Bradford", "BD1", 53.7938, -1.7564],
  ["Wakefield", "WF1", 53.683, -1.4977],
  ["Harrogate", "HG1", 53.9921, -1.5418],
  ["York", "YO1", 53.96, -1.0873],
] as const;

/**
 * Builds all stops first, then the lines, back orders and assets of each customer stop. Everything
 * draws from one random stream, so adding, removing or moving a single draw changes all that
 * follows it. Because the stops are drawn first, another item count with the same load id and seed
 * leaves them as they were.
 */
export function generateRun(options: GenerateOptions): SampleRunData {
  const { loadId } = options;
  // `??` keeps a seed of 0, which `||` would replace.
  const random = randomSource(options.seed ?? seedOf(loadId));
  const chance = (p: number): boolean => random() < p;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  // Consignments of the load: a number of the load id, then the stop's sequence.
  const loadNumber = String(seedOf(loadId) % 1e9).padStart(9, "0");
  const consignmentOf = (prefix: string, seq: number): string =>
    sampleConsignment(`${prefix}${loadNumber}`, seq);
  const stops: SampleRecord[] = [];
  const customerStops: StopKeys[] = [];
  // The number shown for a stop, which linked stops share; `seq` is the one that is unique within
  // the run.
  let stopNumber = 0;
  let linkedLeft = 0;
  let lastPickup: StopKeys | undefined;

  for (let i = 0; i < options.stops; i++) {
    // Breaks use up a sequence too, so the customer stops may run 10, 20, 40.
    const seq = (i + 1) * 10;
    const [town, district, lat, lng] = pick(TOWNS);
    const post = `${district} ${1 + Math.floor(random() * 9)}${pick(["AB", "DT", "HS", "PQ", "XY"])}`;
    const cLat = round(lat + (random() - 0.5) * 0.1, 6);
    const cLng = round(lng + (random() - 0.5) * 0.1, 6);

    // A break is never the first stop and never splits a linked group. It is not added to
    // `customerStops`, so it gets no lines or assets.
    if (linkedLeft === 0 && i > 0 && chance(0.2)) {
      stopNumber += 1;
      const keys: StopKeys = {
        loadId,
        seq,
        enTy: "LOADALLOC",
        enId: sampleEntityId(consignmentOf("BR", 0), seq),
      };
      stops.push(
        sampleStop(keys, {
          stopNmbr: stopNumber,
          stopBrea: "1",
          stopBDsc: chance(0.5) ? "Driver break" : `Cross-dock at ${town}`,
          stopBPst: post,
          stopBLat: cLat,
          stopBLng: cLng,
          stopBDur: pick([15, 30, 45]),
          stopSat: chance(0.5) ? "1" : "0",
          stopUnlD: 0,
          stopAssD: 0,
        }),
      );
      continue;
    }

    // The stop that opens a group takes a new number and sets `linkedLeft` to 2; the next two keep
    // that number. If stop 4 opens one at sequence 50, then 60 and 70 are stop 4 as well. The end
    // of the run can cut a group short.
    const linked = linkedLeft > 0;
    if (linked) linkedLeft -= 1;
    else {
      stopNumber += 1;
      if (chance(0.1)) linkedLeft = 2;
    }
    // Only a stop that does not follow in a group can be a pickup, though the one opening it may
    // be.
    const pickup = !linked && chance(0.12);
    const consignment = consignmentOf("CN", seq);
    const keys: StopKeys = {
      loadId,
      seq,
      enTy: pickup ? "LOADALLOCPUP" : "LOADALLOC",
      enId: sampleEntityId(consignment, seq),
    };
    // Every third stop has a delivery slot, confirmed at every sixth.
    const slot =
      seq % 30 === 0 ? { stopDlTF: "090000", stopDlTT: "120000", stopDlCn: seq % 60 === 0 ? "1" : "0" } : {};
    // `lastPickup` is set after a stop is stored, so a delivery can only refer to a pickup earlier
    // in the run.
    const related = !pickup && lastPickup !== undefined && chance(0.3) ? lastPickup : undefined;
    const done = chance(0.1);
    // The draws inside this object happen in the order its properties are written, so reordering
    // them changes the run.
    stops.push(
      sampleStop(keys, {
        stopNmbr: stopNumber,
        stopType: pickup ? "PICKUP" : "DELIVERY",
        stopName: `Customer ${seq}`,
        stopAdd1: `${1 + Math.floor(random() * 200)} High Street`,
        stopAdd4: town,
        stopPost: post,
        stopCPst: post,
        stopLat: cLat,
        stopLong: cLng,
        stopCLat: cLat,
        stopCLng: cLng,
        ...slot,
        stopCoNo: consignment,
        stopInvN: `INV${seq}`,
        stopCnNm: "Goods-in",
        stopTel1: `0113 496 ${String(seq % 10000).padStart(4, "0")}`,
        stopDrNo: chance(0.5) ? "Call ahead; deliver to the side door." : "",
        stopCash: chance(0.1) ? "1" : "0",
        stopRlTy: related?.enTy ?? "",
        stopRlId: related?.enId ?? "",
        stopWgt: round(random() * 400, 2),
        stopVol: round(random() * 3, 2),
        stopDrDo: chance(0.4)
          ? [
              {
                link: `https://docs.tavrel.example/delivery/${consignment}.pdf`,
                desc: `Delivery note ${seq}`,
              },
            ]
          : [],
        stopWpts: chance(0.1)
          ? [
              { type: "WAYPOINT", seq: 1, coord: `${round(cLat - 0.01, 6)},${round(cLng - 0.01, 6)}` },
              { type: "AVOID", seq: 2, coord: `${round(cLat + 0.01, 6)},${round(cLng + 0.01, 6)}` },
            ]
          : [],
        stopInNo: chance(0.1)
          ? [{ date: "20261229", time: "170000", user: "PLANNER2", desc: `Note for stop ${seq}` }]
          : [],
        ...(done
          ? {
              stopDate: "20261230",
              stopTime: "071500",
              stopEvCd: pickup ? "PICKUP" : "DELIVERY",
              stopEvDs: "Done earlier",
              stopArvd: "1",
              stopLoad: "1",
              stopCplt: "1",
              stopDprt: "1",
            }
          : {}),
      }),
    );
    customerStops.push(keys);
    if (pickup) lastPickup = keys;
  }

  const items: SampleRecord[] = [];
  const itemsToFollow: SampleRecord[] = [];
  const assets: SampleRecord[] = [];
  // Since the first stop is never a break, a run with stops has at least one to carry the items.
  // Ten items over four customer stops come out as 3, 3, 2 and 2.
  const count = customerStops.length;
  customerStops.forEach((stop, index) => {
    // Lines spread evenly, the remainder on the first stops.
    const lines =
      count === 0 ? 0 : Math.floor(options.items / count) + (index < options.items % count ? 1 : 0);
    // Works because the entity id begins with the consignment, at a fixed length.
    const consignment = stop.enId.slice(0, CONSIGNMENT_LENGTH);
    let sequence = 0;
    while (sequence < lines) {
      const left = lines - sequence;
      // A tree takes five lines at once, so it is built only where five are left; otherwise the
      // stop would exceed its share.
      if (left >= 5 && chance(0.3)) {
        // pallet > case > two units, and a loose carton on the pallet
        const base = sequence;
        const tree: Array<[number, number, string, string]> = [
          [2, 0, "PALLET", "Pallet"],
          [1, base + 1, "CASE", "Case"],
          [0, base + 2, "UNIT", "Units"],
          [0, base + 2, "UNIT", "Units"],
          [0, base + 1, "CARTON", "Loose carton"],
        ];
        // Rows are numbered in list order, and the holder numbers count on it: the pallet must
        // stay first and the case second.
        for (const [level, holder, packageType, desc] of tree) {
          sequence += 1;
          items.push(
            sampleItem(
              stop,
              { consignment, sequence },
              {
                CITITEM: `${packageType}-${sequence}`,
                CITDESC: desc,
                CITCLVL: level,
                CITCSEQ: holder,
                CITPKGT: packageType,
                CITQTY: level === 0 ? pick([1, 3, 5]) : 1,
              },
            ),
          );
        }
        continue;
      }
      sequence += 1;
      const container = chance(0.2);
      // A nested line names its tote first and the cage around it second, as TOTE-30 and CAGE-30
      // at sequence 30; otherwise the cage comes first and the second field is empty.
      const nested = container && chance(0.5);
      items.push(
        sampleItem(
          stop,
          { consignment, sequence },
          {
            CITITEM: `SKU-${1000 + Math.floor(random() * 9000)}`,
            CITDESC: `Goods line ${sequence}`,
            CITQTY: pick([1, 3, 5]),
            CITWGT: round(random() * 40, 2),
            CITCLR1: container ? (nested ? `TOTE-${stop.seq}` : `CAGE-${stop.seq}`) : "",
            CITCLR2: nested ? `CAGE-${stop.seq}` : "",
            CIMSCAD: chance(0.05) ? true : "false",
            barcode2: chance(0.1) ? `50${String(stop.seq * 1000 + sequence).padStart(11, "0")}` : "",
            damage: chance(0.05) ? [sampleDamage("20261229", "180000", "DAMAGEDBOX", "Box dented")] : [],
          },
        ),
      );
    }
    // Takes the number after the stop's last line, so a stop with three lines gets a back order
    // numbered 4. It comes on top of the requested item count.
    if (lines > 0 && chance(0.05)) {
      itemsToFollow.push(
        sampleItemToFollow(
          stop,
          { consignment, sequence: sequence + 1 },
          {
            CITITEM: "BACKORDER",
            CITDESC: "Back-ordered line",
          },
        ),
      );
    }
    // At most one asset per stop, so an id made from the stop's sequence is unique in the run.
    if (chance(0.3)) {
      const id = `AST-${stop.seq}`;
      assets.push(
        sampleAsset(stop, id, chance(0.5) ? "Roll cage" : "Euro pallet", chance(0.67) ? "BARCODE" : "MANUAL"),
      );
    }
  });

  return { stops, items, itemsToFollow, assets };
}
