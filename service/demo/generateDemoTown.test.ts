/*
 * Checks the demo town as plain generated data, and finally as installed in a store. Each test
 * generates its own town from a fixed time, varying only seed or scale, so none depends on
 * another. The department table drives most checks: it names the lists, and for each list the
 * fields that hold its id, date and assignee. Only the last test touches the disk, with a database
 * in a temporary directory.
 */
import booleanPointInPolygon from "@turf/boolean-point-in-polygon";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { collectionOf, DEPARTMENTS, recordKey } from "../departments";
import { ServiceStore } from "../ServiceStore";
import { DEMO_SIGN_IN } from "./demoSignIn";
import { generateDemoTown, type DemoTown } from "./generateDemoTown";
import { installDemoTown } from "./installDemoTown";
import type { InspectorEntry } from "./makeStaff";
import type { TownModuleOptions } from "./townModules";
import { WEEK_PLAN } from "./weekOfWork";

const NOW = 1_767_225_600; // a fixed day, so runs compare equal
const DAY = 86_400;

function outline(demo: DemoTown) {
  return (demo.town.shape as { geometry: { type: "Polygon"; coordinates: number[][][] } }).geometry;
}

describe("generateDemoTown", () => {
  it("gives the same town for the same seed and another for another seed", () => {
    expect(generateDemoTown({ seed: 3, now: NOW })).toEqual(generateDemoTown({ seed: 3, now: NOW }));
    // Only the records are compared here; nothing is asked of the parcels or the rest of the town
    // for another seed.
    expect(generateDemoTown({ seed: 4, now: NOW }).records).not.toEqual(generateDemoTown({ seed: 3, now: NOW }).records);
  });

  it.each([
    [1, 40, 150],
    [0.5, 20, 75],
    [3, 120, 450],
  ])("at scale %d makes %d records per department list (and the department user's week) and %d parcels", (scale, perList, parcels) => {
    // Scale multiplies a base of 40 records per list and 150 parcels, so 0.5 gives 20 and 75.
    const demo = generateDemoTown({ scale, now: NOW });
    expect(demo.parcels).toHaveLength(parcels);
    for (const department of DEPARTMENTS) {
      for (const { name } of department.collections) {
        const count = demo.records.filter((r) => r.module === department.name && r.collection === name).length;
        // The week's visits are added on top and don't grow with the scale: every list has
        // `WEEK_PLAN.length` more than the scaled count.
        expect(count, `${department.name} ${name}`).toBe(perList + WEEK_PLAN.length);
      }
    }
  });

  it.each([1, 100])("keeps every parcel inside the town outline at scale %d", (scale) => {
    const demo = generateDemoTown({ scale, now: NOW });
    const town = outline(demo);
    const outside = demo.parcels.filter((parcel) => {
      // A parcel counts as inside by its centroid; its corners are not tested.
      const { x, y } = (parcel.shape as { centroid: { x: number; y: number } }).centroid;
      return !booleanPointInPolygon([x, y], town);
    });
    expect(outside).toEqual([]);
  });

  it.each([1, 100])("draws a town line at scale %d that holds the streets and hugs the built area", (scale) => {
    const demo = generateDemoTown({ scale, now: NOW });
    const town = outline(demo);
    const streets = demo.town.streetLines as { line: [number, number][] }[];
    // Collects the stray points instead of a yes or no, so a failure shows where a street leaves
    // the town. Turf counts a point on the line itself as inside.
    expect(streets.flatMap((s) => s.line).filter((p) => !booleanPointInPolygon(p, town))).toEqual([]);
    // Area of the bounding box, in squared coordinate units. That is no real land area, but it
    // serves here because only the ratio of two such areas is used.
    const extent = (points: number[][]) => {
      const xs = points.map((p) => p[0]);
      const ys = points.map((p) => p[1]);
      return (Math.max(...xs) - Math.min(...xs)) * (Math.max(...ys) - Math.min(...ys));
    };
    const built = extent(demo.parcels.flatMap((p) => (p.shape as { geometry: { coordinates: number[][][] } }).geometry.coordinates[0]));
    // A town line far out would leave the parcels a speck on the town's map.
    expect(extent(town.coordinates[0]) / built).toBeLessThan(5);
  });

  it("has the demo user with every department, one user per department and one inactive user", () => {
    const { users } = generateDemoTown({ now: NOW });
    const demo = users.find((u) => u.userName === DEMO_SIGN_IN.userName);
    // Both sides are sorted, so the order in which the departments are given to the user doesn't
    // matter.
    expect(demo?.modules.sort()).toEqual(DEPARTMENTS.map((d) => d.id).sort());
    for (const department of DEPARTMENTS) {
      // The demo user doesn't count here, as it has more than one department.
      expect(users.filter((u) => u.active && u.modules.length === 1 && u.modules[0] === department.id), department.name).toHaveLength(1);
    }
    expect(users.filter((u) => !u.active)).toHaveLength(1);
    // Names are compared in lower case, so two that differ only in case count as duplicates.
    expect(new Set(users.map((u) => u.userName.toLowerCase())).size).toBe(users.length);
  });

  it("keys, numbers, dates and assigns records by the fields of their list", () => {
    const demo = generateDemoTown({ now: NOW });
    const inspectors = (demo.town.config as { inspectors: InspectorEntry[] }).inspectors;
    for (const { module, collection, record } of demo.records) {
      const department = DEPARTMENTS.find((d) => d.name === module)!;
      const fields = collectionOf(module, collection)!;
      // The id is what follows the last underscore. The town's own key contains underscores too,
      // so a fixed position from the front would not do.
      const id = Number(record.iid.split("_").pop());
      expect(record.iid).toBe(recordKey(DEMO_SIGN_IN.mid, department, id));
      expect([record.data.iid, record.data[fields.itemIdField]]).toEqual([record.iid, id]);
      expect(record.lastUpdated).toBeLessThanOrEqual(NOW);
      const date = Number(record.data[fields.dateField]);
      expect(date).toBeGreaterThanOrEqual(NOW - 41 * DAY);
      expect(date).toBeLessThan(NOW + 15 * DAY);
      const assigned = record.data[fields.assigneeField];
      // Some lists may hold the inspector's id and others the user's, so either one matches.
      const inspector = inspectors.find((i) => i.inspectorID === assigned || i.userID === assigned);
      // An assignee who is not found gives undefined instead of 0, so this line catches unknown
      // inspectors as well as inactive ones.
      expect(inspector?.isNotActive, record.iid).toBe(0);
      expect(inspector?.modules.map((m) => m.moduleID)).toContain(department.id);
    }
    // The public-works family shares its tables on the device: no two of its records may share a key.
    const keys = demo.records.map((r) => `${r.collection}/${r.record.iid}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("configures every department with an alias, and the pick lists new records look up", () => {
    const modules = (generateDemoTown({ now: NOW }).town.config as { modules: TownModuleOptions[] }).modules;
    // The order counts: the departments in table order, then one extra entry with id -1, which the
    // alias check below leaves out.
    expect(modules.map((m) => m.moduleID)).toEqual([...DEPARTMENTS.map((d) => d.id), -1]);
    expect(modules.slice(0, -1).every((m) => m.alias !== "")).toBe(true);
    const options = (id: number) => modules.find((m) => m.moduleID === id)!;
    // Joined into one lower-case string, so the checks below find a word anywhere within a name,
    // whatever its case.
    const names = (list: unknown[]) => (list as { name: string }[]).map((entry) => entry.name.toLowerCase()).join(",");
    expect(names(options(40).types.codeInspectionTypes)).toContain("spot");
    expect(names(options(40).types.codeInspectionWorkTypes)).toContain("reinspection");
    expect(names(options(42).types.fireInspectionWorkTypes)).toContain("reinspection");
    expect(options(40).trackingNumbers.codeViolation).toMatchObject({ prefix: "CV", seperator: "-" });
    expect(options(40).options["Inspection!AbatmentDayCount"]).toBe("30");
    expect(options(42).options["Violation!DefaultAbateBy"]).toBe("30");
    // Key order is compared too, so these four must be set in this order.
    expect(Object.keys(options(-1).pwTypes ?? {})).toEqual(["InspectionType", "InspectionWorkType", "RepairCodes", "materialTypes"]);
  });

  it("installs into a store where the demo sign-in works", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ravik-demo-"));
    const store = new ServiceStore(join(dir, "service.db"));
    try {
      const demo = generateDemoTown({ now: NOW });
      await installDemoTown(store, demo);
      expect(store.getTown(DEMO_SIGN_IN.mid)?.fullName).toBe(DEMO_SIGN_IN.townName);
      // Equal counts also show that no record replaced another under the same key while being
      // installed.
      expect(store.countRecords(DEMO_SIGN_IN.mid)).toBe(demo.records.length);
      expect(store.getParcels(DEMO_SIGN_IN.mid)).toHaveLength(demo.parcels.length);
      const user = await store.checkPassword(DEMO_SIGN_IN.mid, DEMO_SIGN_IN.userName, DEMO_SIGN_IN.password);
      expect(user?.modules).toHaveLength(DEPARTMENTS.length);
    } finally {
      // The store is closed before its directory is deleted, since some systems refuse to remove a
      // file that is still open. Both steps run even when a check above fails.
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
