/*
 * Draws the demo town's generated records through the app's own row builders and checks what the
 * rows show. The town is built once at load, and each test asks listRecord for a record per
 * parcel, drops the nulls and inspects the result. The same NOW goes to the generator, the records
 * and the time-dependent builders, so the states under test do not drift with the clock.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../src/platform/memoryPlatform";
import type { LIOptions } from "../../src/core/util/liOptions";
import * as rows from "../../src/records/recordRows";
import { LIST_SEARCH_KINDS, listRecord, type ListSearchKind } from "../routes/searchListRecords";
import { generateDemoTown } from "./generateDemoTown";

const NOW = 1_735_000_000;
const town = generateDemoTown({ now: NOW });

/**
 * Typed as a full Record, so a new ListSearchKind fails to compile until it has a builder here.
 * The wrappers hand NOW to the builders that take a time.
 */
const BUILDERS: Record<ListSearchKind, (record: unknown) => LIOptions> = {
  permitsdirect: rows.getPermitLIOptions,
  pba: rows.getPBALIOptions,
  zba: rows.getPBALIOptions,
  za: rows.getZALIOptions,
  fireunits: (record) => rows.getFireUnitLIOptions(record, NOW),
  roadclosings: (record) => rows.getRoadClosingsLIOptions(record, NOW),
  pwservicerequests: rows.getPWServiceRequestLIOptions,
  pets: rows.getPetsLIOptions,
  parking: (record) => rows.getParkingLIOptions(record, NOW),
  healthapplications: rows.getHealthApplicationLIOptions,
};

/** The badges a list of every demo record of a kind must show, so each state can be seen in the app. */
const EXPECTED_BADGES: Record<ListSearchKind, string[]> = {
  permitsdirect: ["O", "C", "P", "UR", "PP", "FP", "CO", "S", "V"],
  pba: ["A", "AC", "D", "W", "ND"],
  zba: ["A", "AC", "D", "W", "ND"],
  za: ["A", "AC", "D", "W", "ND"],
  fireunits: ["LH", "NLH"],
  roadclosings: ["FC", "FC1", "TLR", "A2W", "NP", "E", "SC"],
  pwservicerequests: ["P", "C"],
  pets: ["D", "C", "F"],
  parking: ["E", "V"],
  healthapplications: ["FL", "GL", "BL", "SP", "WP"],
};

beforeAll(() => installMemoryPlatform());

describe("demo records of the searched kinds", () => {
  it.each(LIST_SEARCH_KINDS.map((kind) => [kind]))("%s: every record draws through its row, showing every state", (kind) => {
    // The index is the parcel's position in the town, not the record's place in the list left
    // after nulls are dropped.
    const records = town.parcels.map((parcel, i) => listRecord(kind, parcel, i, NOW)).filter((r) => r !== null);
    expect(records.length).toBeGreaterThan(50);
    const drawn = records.map((record) => BUILDERS[kind](record));
    for (const row of drawn) {
      expect(row.title || row.title2).toBeTruthy();
      expect(row.title).not.toContain("undefined");
      expect(row.title2).not.toContain("undefined");
      expect(row.title3 ?? "").not.toContain("undefined");
    }
    // Set equality works both ways: a missing badge fails, and so does an unexpected one or a row
    // without a box, which adds undefined.
    expect(new Set(drawn.map((row) => row.box?.[0]?.text))).toEqual(new Set(EXPECTED_BADGES[kind]));
  });

  it("fire units include overdue ones and road closings every date marker", () => {
    const units = town.parcels.map((parcel, i) => listRecord("fireunits", parcel, i, NOW)).filter((r) => r !== null);
    expect(units.some((unit) => rows.getFireUnitLIOptions(unit, NOW).status?.startsWith("Last Passing: "))).toBe(true);
    const closings = town.parcels.map((parcel, i) => listRecord("roadclosings", parcel, i, NOW)).filter((r) => r !== null);
    // A title3 without a closing marker yields undefined, which the expected set also demands.
    const markers = new Set(closings.map((c) => /\((past|future|active)\)$/.exec(rows.getRoadClosingsLIOptions(c, NOW).title3 ?? "")?.[1]));
    expect(markers).toEqual(new Set(["past", "future", "active", undefined]));
  });

  it("health applications carry their application day as text beside the timestamp", () => {
    // searchRecordFields sets applicationDate to now minus index % 30 days, so the expected NOW
    // needs an index that is a multiple of 30, such as 0.
    const [first] = town.parcels.map((parcel, i) => listRecord("healthapplications", parcel, i, NOW)).filter((r) => r !== null);
    expect(first).toMatchObject({ applicationDate: NOW, applicationDate_label: "12/24/2024" });
  });

});
