import { DEPARTMENTS } from "../departments";
import type { NewUser, ParcelDocument, RecordEntry, TownDocument } from "../ServiceStore";
import { createRandom } from "./createRandom";
import { DEMO_SIGN_IN } from "./demoSignIn";
import { INSPECTION_TYPES, REPAIR_CODES } from "./inspectionTypes";
import { makeParcels } from "./makeParcels";
import { makeStaff, type InspectorEntry } from "./makeStaff";
import { makeTownOutline } from "./makeTownOutline";
import { RECORD_MAKERS } from "./records";

export interface DemoTownOptions {
  seed?: number;
  /** Multiplies the parcel and record counts (benchmarks use large scales). */
  scale?: number;
  /** Unix seconds the record dates are spread around; the start of the current UTC day by default. */
  now?: number;
}

export interface DemoTown {
  town: TownDocument;
  users: NewUser[];
  parcels: ParcelDocument[];
  records: RecordEntry[];
}

export const DEFAULT_DEMO_SEED = 7;
const RECORDS_PER_COLLECTION = 40;
const PARCELS = 150;
const CENTER = { lon: -74.8315, lat: 40.0127 };
const HEADER_COLOUR = "#1f5f8b";

function typeList(names: readonly string[]): { text: string; value: number }[] {
  return names.map((text, i) => ({ text, value: i + 1 }));
}

function startOfUtcDay(): number {
  return Math.floor(Date.now() / 86_400_000) * 86_400;
}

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
      geometry: { type: "Polygon", coordinates: makeTownOutline(random, CENTER, Math.max(1500, layout.reach * 1.1)) },
      centroid: { x: CENTER.lon, y: CENTER.lat },
    },
    streets: layout.streets,
    config: {
      modules: [
        ...DEPARTMENTS.map((department) => ({
          moduleID: department.id,
          alias: department.title,
          types: { inspectionTypes: typeList(INSPECTION_TYPES[department.name] ?? []) },
          trackingNumbers: {},
          options: {},
        })),
        {
          moduleID: -1,
          alias: "Workflow",
          types: {},
          trackingNumbers: {},
          options: {},
          pwTypes: {
            InspectionType: typeList(INSPECTION_TYPES.publicworks),
            InspectionWorkType: typeList(REPAIR_CODES),
            RepairCodes: typeList(REPAIR_CODES),
            materialTypes: [],
          },
        },
      ],
      users: staff.users.map((user) => ({ userID: user.pellarUserId, firstName: user.firstName, lastName: user.lastName })),
      inspectors: staff.inspectors,
      display: { home: { colorHeader: HEADER_COLOUR, colorText: "#ffffff" } },
      requests: {},
      mapdata: [],
      types: { constructionInspectionTypes: typeList(INSPECTION_TYPES.construction) },
      mobileLogoUrl: "",
    },
  };
  return { town, users: staff.users, parcels: layout.parcels, records };
}
