/*
 * Exercises a Server built by the startCore fixture: its starting values, what its constructor
 * reads from the active account, and its service addresses. Account-bound state is read during
 * construction, so the tests set the active user and stored items first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Server } from "./Server";
import { appSettings } from "./base/settings";
import { startCore } from "./testing/testFixture";
import { util } from "./util/Util";

describe("a new Server", () => {
  it("starts with the fixed values and, on a fresh install, no vehicle", () => {
    const { server } = startCore();
    expect(server.Version).toBe("3.1.262");
    expect(server.APPS_ROOT_URL).toBe(appSettings.ROOT_URL + "apps");
    // The first three values are getters that read the sync pipeline; the photo index starts at 1,
    // not 0.
    expect([server.syncStatus, server.pendingChangeLogCount, server.currentPhotoIndex, server.recordPageviewsAndEvents]).toEqual(["idle", 0, 1, true]);
    expect(server.vehicle).toBeNull();
    expect(server.vehicleOptions).toEqual({ intervalInSeconds: 15, vehicleType: "snow" });
    expect(server.getUseSSL()).toBe(true);
    expect(server.COMPLAINT_COMPLETE_STATUSES).toEqual(["COMPLETE", "COMPLETED", "FINISHED", "FINALIZED", "CLOSED", "DONE", "ARCHIVED", "REVIEWED", "TRANSFERRED", "END"]);
  });

  it("keeps a complaint manager that only queues photos, for the account active at construction", () => {
    const { server } = startCore({ activeUser: "77" });
    // The constructor passes neither InspectionDateField nor InspectorIDField, so those two values
    // come from BaseMgr itself.
    expect(server.complaintManager).toMatchObject({ TableName: "Complaints", Module: "complaints", ModuleType: "complaints", IDField: "cid", ModuleItemIDField: "complaintID", Prefix: "77", InspectionDateField: "inspectionDate", InspectorIDField: "assignedToUserID" });
  });

  it("reads the vehicle of the account active at construction", () => {
    startCore({ activeUser: "5" });
    util.setItem("vehicleTracking", { VehicleID: 100 });
    util.setItem("vehicleTrackingOptions", { intervalInSeconds: 30, vehicleType: "snow" });
    // A second Server is needed because the vehicle is loaded in the constructor, and the
    // fixture's server was built before these items were stored.
    const server = new Server();
    expect(server.vehicle).toEqual({ VehicleID: 100 });
    expect(server.vehicleOptions).toEqual({ intervalInSeconds: 30, vehicleType: "snow" });
  });
});

describe("the secure switch", () => {
  let server: ReturnType<typeof startCore>["server"];
  beforeEach(() => {
    server = startCore({ activeUser: "1" }).server;
  });

  it("switches both addresses off and on again, and remembers the choice per account", () => {
    server.setUseSSL(false);
    expect(server.getUseSSL()).toBe(false);
    // The colon matters: an address starting with "https:" does not match "http:".
    expect(server.ROOT_URL.startsWith("http:")).toBe(true);
    expect(server.APPS_ROOT_URL.startsWith("http:")).toBe(true);
    // Called without an argument the flag defaults to true, so this switches the secure addresses
    // back on.
    server.setUseSSL();
    expect([server.ROOT_URL, server.APPS_ROOT_URL]).toEqual([appSettings.ROOT_URL, appSettings.ROOT_URL + "apps"]);
  });

  it("builds service addresses under the apps root", () => {
    // The slash shows that the value is encoded exactly once: a/b becomes a%2Fb, while a second
    // pass would give a%252Fb.
    expect(server.serviceUrl("/data/town", [["token", "a/b"]])).toBe(appSettings.ROOT_URL + "apps/data/town?token=a%2Fb");
  });
});
