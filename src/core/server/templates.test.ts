/*
 * Checks the template functions twice over: first through devices that share one running service
 * over HTTPS, then on a single core with stubbed departments. In the first group the helpers make
 * a device current before calling its server, because storage and network are reached through one
 * global platform. Each call is awaited before another device takes over, since the code behind it
 * still reads and writes the current storage when the answer arrives. The second group presets
 * stored values and looks at what is built, filtered or named from them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DepartmentModule } from "../DepartmentModule";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "../util/Util";
import { resetTestUtil, signInDevice, useDevice, type Device } from "./testing/standInDevices";
import { standInForFile } from "./testing/standInFixture";
import type { TemplateRecord } from "./templates";

const template = (id: string, name: string, module = "codeenforcement"): TemplateRecord => ({
  id,
  name,
  description: "",
  created: 1,
  updated: 1,
  createdBy: "100",
  createdByLabel: "Alex Morgan",
  type: "inspection",
  module,
  shared: false,
  active: true,
  homepage: true,
  icon: "ic_flash_on_black",
  color: "#464E5B",
  item: { iid: "t-" + id, isTemplate: true, data: { isTemplate: true } },
});

const names = (list: TemplateRecord[]) => list.map((t) => t.name);

describe("templates shared through the stand-in service", () => {
  const standIn = standInForFile();
  let a: Device;
  let b: Device;
  let internetErrors: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    ({ internetErrors } = resetTestUtil());
    b = await signInDevice(standIn());
    // The service runs for the whole describe block, so the shared list is emptied before each
    // test. The write is awaited while b is still current; signing in a then makes a the current
    // device.
    await new Promise((resolve) => b.server.setRemoteItem(b.server.getTemplatesRemoteKey(), [], resolve));
    a = await signInDevice(standIn());
  });

  const save = (device: Device, t: TemplateRecord) => new Promise<boolean>((resolve) => useDevice(device).server.saveTemplate(t, resolve));
  // Deleting a template the device does not list never calls back, so this promise would stay
  // pending. A device must fetch or save the template first.
  const remove = (device: Device, t: TemplateRecord) => new Promise<boolean>((resolve) => useDevice(device).server.deleteTemplate(t, resolve));
  const fetch = (device: Device) => new Promise<void>((resolve) => useDevice(device).server.getRemoteTemplates(resolve));
  const onDevice = (device: Device) => names(useDevice(device).server.getTemplates("codeenforcement"));
  // A newly signed-in device has no list and no unsent changes, so after one fetch it shows just
  // what the service holds. It also stays current afterwards.
  const onService = async () => {
    const reader = await signInDevice(standIn());
    await fetch(reader);
    return onDevice(reader);
  };

  it("keeps the templates another device saved", async () => {
    expect(await save(a, template("1", "Grass"))).toBe(true);
    // b never fetched Grass. Its change is applied to the fetched list [Grass], giving [Grass,
    // Trash], which is both sent and stored on b.
    expect(await save(b, template("2", "Trash"))).toBe(true);
    expect(await onService()).toEqual(["Grass", "Trash"]);
    expect(onDevice(b)).toEqual(["Grass", "Trash"]);
  });

  it("replaces an edited template by id and does not bring back one deleted elsewhere", async () => {
    await save(a, template("1", "Grass"));
    await save(a, template("2", "Trash"));
    await fetch(b);
    expect(await remove(b, template("2", "Trash"))).toBe(true);
    expect(onDevice(a)).toEqual(["Grass", "Trash"]);
    // a still lists Trash here, but only its unsent edit of id 1 is applied to the service's
    // [Grass], so the result is [Tall grass] on both sides.
    expect(await save(a, template("1", "Tall grass"))).toBe(true);
    expect(await onService()).toEqual(["Tall grass"]);
    expect(onDevice(a)).toEqual(["Tall grass"]);
  });

  it("offline, keeps the edit on the device, tells the user, and sends it with the next fetch", async () => {
    a.platform.fakes.network.setConnectionType("none");
    expect(await save(a, template("1", "Grass"))).toBe(false);
    expect(internetErrors).toHaveBeenCalledTimes(1);
    expect(onDevice(a)).toEqual(["Grass"]);
    await save(b, template("2", "Trash"));
    expect(await onService()).toEqual(["Trash"]);

    a.platform.fakes.network.setConnectionType("wifi");
    await fetch(a);
    // Grass comes last because the waiting change is applied to the fetched [Trash], and an id not
    // found there is appended.
    expect(onDevice(a)).toEqual(["Trash", "Grass"]);
    expect(await onService()).toEqual(["Trash", "Grass"]);
  });

  it("leaves the device's list as it is when the service holds none", async () => {
    useDevice(a);
    // Written straight to storage, so no unsent change is recorded; a saved template would be sent
    // by the fetch instead.
    util.setItem("templates", [template("9", "Local")]);
    await fetch(a);
    expect(onDevice(a)).toEqual(["Local"]);
  });
});

describe("making and listing templates", () => {
  let core: CoreFixture;
  // Returns a new object per call, because createTemplate writes its template marks into the
  // record it gets.
  const newInspection = vi.fn((source?: unknown) => ({ iid: "ce-1", data: { from: source ?? null } }));
  const department = (name: string, supportsTemplates: boolean): DepartmentModule => ({
    id: 40,
    name,
    title: name,
    color: "#00695c",
    status: "active",
    supportsTemplates,
    newInspection,
    buttonGridItems: { items: [], tap: () => undefined },
    getLogo: () => "",
  });

  beforeEach(() => {
    core = startCore({ activeUser: "100", modules: () => [department("codeenforcement", true), department("police", false)] });
    util.setItem("user", { userId: 100, user: { firstName: "Alex", lastName: "Morgan" } });
    util.setItem("_module", "codeenforcement");
  });

  it("makes an inspection template from a new inspection marked as a template", () => {
    const made = core.server.createTemplate()!;
    expect(made).toMatchObject({
      name: "New Template",
      description: "",
      createdBy: "100",
      createdByLabel: "Alex Morgan",
      type: "inspection",
      module: "codeenforcement",
      shared: false,
      active: true,
      homepage: true,
      icon: "ic_flash_on_black",
      color: util.getTextColor(),
      item: { iid: "ce-1", isTemplate: true, data: { isTemplate: true } },
    });
    expect(made.created).toBe(made.updated);
    core.server.createTemplate("inspection", { iid: "src" });
    // Only a given source is passed on, together with the from-template flag; the first call above
    // had no arguments.
    expect(newInspection).toHaveBeenLastCalledWith({ iid: "src" }, true);
  });

  it("makes a map link from the chosen map", () => {
    expect(core.server.createTemplate("map", { name: "Zoning", url: "x" })).toMatchObject({ name: "Zoning", icon: "ic_map_black", item: { name: "Zoning" } });
  });

  it("makes none, and lists none, in a department without templates", () => {
    util.setItem("templates", [template("1", "Grass")]);
    util.setItem("_module", "police");
    expect(core.server.createTemplate()).toBeNull();
    // The list is empty because its entries are matched by department name, and the stored one
    // belongs to codeenforcement.
    expect(core.server.getTemplates()).toEqual([]);
  });

  it("lists the department's templates and map links in stored order", () => {
    // The map link stays since type does not filter; the landuse entry drops out.
    util.setItem("templates", [template("1", "Grass"), { ...template("2", "Zoning"), type: "map" }, template("3", "Other", "landuse")]);
    expect(names(core.server.getTemplates())).toEqual(["Grass", "Zoning"]);
  });

  it("names the town's template item", () => {
    util.setItem("mid", "nj_x_ytwp");
    expect(core.server.getTemplatesRemoteKey()).toBe("_nj_x_ytwp_mobile_alltemplates");
    util.removeItem("mid");
    // Without a stored mid the middle part is empty, which leaves two underscores in a row.
    expect(core.server.getTemplatesRemoteKey()).toBe("__mobile_alltemplates");
  });
});
