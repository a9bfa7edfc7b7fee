import { DEPARTMENTS } from "../departments";
import type { NewUser, ParcelDocument, RecordEntry, TownDocument } from "../ServiceStore";
import { createRandom } from "./createRandom";
import { DEMO_SIGN_IN } from "./demoSignIn";
import { makeParcels } from "./makeParcels";
import { makeStaff, type InspectorEntry } from "./makeStaff";
import { makeTownOutline } from "./makeTownOutline";
import { RECORD_MAKERS } from "./records";
import { makeTownModules, makeTownTypes } from "./townModules";
import type { WatchEntry } from "../WatchList";
import { startOfUtcDay } from "./startOfUtcDay";
import { makeWeekOfWork } from "./weekOfWork";

export interface DemoTownOptions {
  seed?: number;
  /** Multiplies the parcel and record counts (benchmarks use large scales). */
  scale?: number;
  /** Unix seconds the record dates are spread around; the start of the current UTC day by default. */
  now?: number;
}

export interface DemoTown {
  town: TownDocument;
  /** Towns the search lists beside the demo town; they have no users. */
  otherTowns: TownDocument[];
  users: NewUser[];
  /** Records the users already follow. */
  watches: { userId: number; watch: WatchEntry }[];
  parcels: ParcelDocument[];
  /** The town's records, then each department user's week around `now`. */
  records: RecordEntry[];
  /** Unix seconds the dates are spread around. */
  now: number;
}

export const DEFAULT_DEMO_SEED = 7;
const RECORDS_PER_COLLECTION = 40;
const PARCELS = 150;
const CENTER = { lon: -74.8315, lat: 40.0127 };
const HEADER_COLOUR = "#1f5f8b";

const OTHER_TOWNS = [
  { mid: "nj_burlington_cedarbrooktwp", fullName: "Cedarbrook Township", county: "Burlington", colour: "#6a1b9a" },
  { mid: "nj_burlington_eastfieldcity", fullName: "Eastfield City", county: "Burlington", colour: "#2e7d32" },
  { mid: "nj_camden_laurelriver", fullName: "Laurel River", county: "Camden", colour: "#c62828" },
  { mid: "nj_camden_oakvaletwp", fullName: "Oakvale Township", county: "Camden", colour: "#ef6c00" },
];

/** The demo town: its record with configuration, its users, parcels and department records; the same options give the same town. */
export function generateDemoTown(options: DemoTownOptions = {}): DemoTown {
  const random = createRandom(options.seed ?? DEFAULT_DEMO_SEED);
  const scale = options.scale ?? 1;
  const now = options.now ?? startOfUtcDay();
  const mid = DEMO_SIGN_IN.mid;

  const layout = makeParcels(random, Math.max(1, Math.round(PARCELS * scale)), CENTER);
  const staff = makeStaff(random, mid);
  const activeInspectorsOf = (moduleID: number): InspectorEntry[] =>
    staff.inspectors.filter((inspector) => inspector.isNotActive === 0 && inspector.modules.some((m) => m.moduleID === moduleID));

  const records = DEPARTMENTS.flatMap((department) =>
    RECORD_MAKERS[department.name]({
      random,
      mid,
      department,
      now,
      count: Math.round(RECORDS_PER_COLLECTION * scale),
      parcels: layout.parcels,
      inspectors: activeInspectorsOf(department.id),
    }),
  );

  const display = { colorHeader: HEADER_COLOUR, mobileLogoUrl: "" };
  const town: TownDocument = {
    mid,
    townID: 7,
    fullName: DEMO_SIGN_IN.townName,
    county: "Burlington",
    state: "NJ",
    stateID: 31,
    display,
    shape: {
      type: "Feature",
      geometry: { type: "Polygon", coordinates: makeTownOutline(random, CENTER, layout.halfWidth, layout.halfHeight) },
      centroid: { x: CENTER.lon, y: CENTER.lat },
    },
    streets: layout.streets,
    streetLines: layout.streetLines,
    config: {
      modules: makeTownModules(),
      users: staff.users.map((user) => ({
        userID: user.pellarUserId,
        userName: user.userName,
        firstName: user.firstName,
        lastName: user.lastName,
        email: user.email,
        active: user.active,
        modules: user.modules.map((moduleID) => ({ moduleID })),
      })),
      inspectors: staff.inspectors,
      display: { home: { colorHeader: HEADER_COLOUR, colorText: "#ffffff" } },
      requests: { publicWorks: { roadClosing: { customLabel: "" } }, complaints: { newComplaint: { customLabel: "Report a Problem" } } },
      mapdata: [],
      types: makeTownTypes(),
      mobileLogoUrl: "",
    },
  };
  const otherTowns: TownDocument[] = OTHER_TOWNS.map(({ colour, ...names }) => ({
    ...names,
    state: "NJ",
    display: { colorHeader: colour, mobileLogoUrl: "" },
    config: { modules: [], users: [], inspectors: [], display: { home: { colorHeader: colour, colorText: "#ffffff" } } },
  }));
  const demoUser = staff.users[0];
  const watchedParcel = layout.parcels[0].data;
  const watches = [
    {
      userId: demoUser.userId ?? 0,
      watch: { wid: watchedParcel.pid, type: "property" as const, label: String(watchedParcel.location), town: DEMO_SIGN_IN.townName, created: now - 7 * 86_400 },
    },
  ];
  // Made last and from sequences of its own, so the town above is the same with or without it.
  const week = makeWeekOfWork({ mid, now, parcels: layout.parcels, users: staff.users, inspectors: staff.inspectors });
  return { town, otherTowns, users: staff.users, watches, parcels: layout.parcels, records: [...records, ...week], now };
}
