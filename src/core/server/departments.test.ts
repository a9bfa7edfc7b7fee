/*
 * Drives the department functions of a test core on a fake clock, with a fake UI host and a
 * counted syncNow. Tests put the account, the rights, the town and the current department straight
 * into storage, where the code reads them. They then check the stored department, the events
 * raised and the moment each step happens. An account has to be stored before a change of
 * department, since without one nothing is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDepartmentModules } from "../../departments/index";
import { startCore, type CoreFixture } from "../testing/testFixture";
import type { TownRecord } from "../base/types";
import { util } from "../util/Util";
import type { UiHost } from "./uiHost";

let core: CoreFixture;
let syncNow: ReturnType<typeof vi.fn>;
/**
 * What the UI host was told: the background colours in call order, and the callback handed to the
 * picker, which a test calls to play the user's choice.
 */
let host: { backgrounds: string[]; picked: ((name: string) => void) | null };

/**
 * The functions look up host when they are called, so they write to the object the current test
 * was given.
 */
function fakeHost(): UiHost {
  return {
    setBackground: (color) => void host.backgrounds.push(color),
    createToolbarAction: () => ({ visible: true }),
    activePageId: () => null,
    openDepartmentPicker: (picked) => void (host.picked = picked),
  };
}

/** An account of the kind given, with the departments it may open. */
function signedIn(appName: string, moduleIDs: number[] | null) {
  util.setItem("_activeUser", "7");
  util.setItem("_accounts", [{ userId: "7", fullName: "A B", mid: "nj_x_ytwp", midLabel: "Y Township", appName }]);
  // With null there is no rights record at all, which is not the same as an empty list. The two
  // named rights are fixed, whichever departments are listed.
  util.setItem("ravik", moduleIDs === null ? null : { modules: moduleIDs.map((moduleID) => ({ moduleID })), permissions: [{ moduleID: 1, name: "CanEditComplaints" }, { moduleID: 40, name: "CanViewPrivateComplaints" }] });
}

const usageEvents = () => util.getItem<{ shortName: string }[]>("_keenevents", []).map((e) => e.shortName);

beforeEach(() => {
  // Comes first so that timers started from here on run on the fake clock and the 50 and 250 ms
  // waits can be stepped exactly.
  vi.useFakeTimers();
  core = startCore({ modules: createDepartmentModules });
  syncNow = vi.fn();
  // Replaces the server's own syncNow, so a due sync is counted and not run.
  Object.assign(core.server, { syncNow });
  host = { backgrounds: [], picked: null };
  core.server.uiHost = fakeHost();
});
afterEach(() => vi.useRealTimers());

describe("the rules", () => {
  // Without a record even a known department is refused. A name that is not in the list, such as
  // "nowhere", passes only if it is "citizen".
  it.each([
    ["no rights record", null, { codeenforcement: false, construction: false, landuse: false, citizen: true, nowhere: false }],
    ["a record listing 40 and 27", [40, 27], { codeenforcement: true, construction: true, landuse: false, citizen: true, nowhere: false }],
  ])("with %s", (_case, moduleIDs, expected) => {
    signedIn("inspector", moduleIDs);
    const allowed = Object.fromEntries(Object.keys(expected).map((name) => [name, core.server.canLoadModule(name)]));
    expect(allowed).toEqual(expected);
  });

  it("checks named rights by department id, the current department by default", () => {
    signedIn("inspector", [40]);
    util.setItem("_module", "codeenforcement");
    expect(core.server.accessCheck("CanEditComplaints", 1)).toBe(true);
    expect(core.server.accessCheck("CanViewPrivateComplaints")).toBe(true);
    // The id defaults to the current department, 40, while this right was granted for 1: name and
    // id must match in the same entry.
    expect(core.server.accessCheck("CanEditComplaints")).toBe(false);
    util.setItem("ravik", null);
    expect([core.server.accessCheck("CanEditComplaints", 1), core.server.getPermissions()]).toEqual([false, []]);
  });

  it("looks departments up by name and id in list order", () => {
    expect(core.server.getModuleNameFromModuleID(44)).toBe("Quenby");
    expect(core.server.getModuleNameFromModuleID(999)).toBe("");
    expect([core.server.getModuleTitle("sewer"), core.server.getModuleID("sewer")]).toEqual(["Sewer Utility", 45]);
    expect([core.server.getModuleTitle("nowhere"), core.server.getModuleID("nowhere"), core.server.getModule("nowhere")]).toEqual(["Ravik Mobile", 0, undefined]);
    // No department is stored here, so the name is empty, matches nothing and gives the default
    // title.
    expect(core.server.getModuleTitle()).toBe("Ravik Mobile");
  });
});

describe("changing the department", () => {
  it("raises the events in order, colours the UI and syncs 250 ms later", () => {
    signedIn("inspector", [40, 27]);
    util.setItem("town", { config: { display: { home: { colorHeader: "#123456" } } } });
    const seen: unknown[] = [];
    // Reads the spinner while the event is being raised, which shows that it is up before
    // listeners hear of the change.
    util.on("onbeginmoduleloaded", (e) => seen.push(["onbeginmoduleloaded", e.data, core.platform.fakes.dialogs.spinner?.message]));
    // Captures the stored department and the colours at the moment of the event, proving both were
    // set before it. The slice keeps later colours out of the captured list.
    util.on("onmoduleloaded", (e) => seen.push(["onmoduleloaded", e.data, util.getItem("_module"), host.backgrounds.slice()]));

    core.server.changeModule("construction");
    expect(seen).toEqual([["onbeginmoduleloaded", "", "Changing Module..."]]);
    // The department is loaded 50 ms after the request, so at 49 ms nothing is stored yet.
    vi.advanceTimersByTime(49);
    expect(util.getItem("_module")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(seen[1]).toEqual(["onmoduleloaded", "construction", "construction", ["#123456"]]);
    expect(usageEvents()).toContain("core.changeModule.success");
    // The 250 ms count from the load, not from the request: the sync comes 300 ms after
    // changeModule.
    vi.advanceTimersByTime(249);
    expect(syncNow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(syncNow).toHaveBeenCalledTimes(1);
  });

  it("refuses a department the account may not open and keeps the current one", () => {
    signedIn("inspector", [40]);
    util.setItem("_module", "codeenforcement");
    // Starts with a spinner showing, so the null checked below means the refusal took it down.
    core.platform.fakes.dialogs.showSpinner("busy");
    let began = false;
    util.on("onbeginmoduleloaded", () => (began = true));
    core.server.changeModule("landuse");
    // Runs whatever timers are pending, so the checks below also rule out a delayed load or sync.
    vi.runAllTimers();
    expect(core.alerts).toHaveBeenCalledWith("Sorry, your account does not have access to Land Use.", undefined, "Access Denied");
    expect([began, util.getItem("_module"), core.platform.fakes.dialogs.spinner]).toEqual([false, "codeenforcement", null]);
    expect(usageEvents()).toContain("core.changeModule.fail");
    expect(syncNow).not.toHaveBeenCalled();
  });

  it("opens the picker and changes to the picked department 250 ms after it calls back", () => {
    signedIn("inspector", [27]);
    core.server.showChangeModule();
    host.picked!("construction");
    vi.advanceTimersByTime(249);
    // No spinner yet means changeModule has not started, as showing it is its first step.
    expect(core.platform.fakes.dialogs.spinner).toBeNull();
    // The last millisecond of the picker's wait starts changeModule, and 50 more let its own timer
    // load the department.
    vi.advanceTimersByTime(1 + 50);
    expect(util.getItem("_module")).toBe("construction");
  });

  // The citizen account ends up in "citizen" although its rights list 40. The refused inspector
  // gets an empty name stored, so no earlier department stays current. Both raise the event with
  // an empty name.
  it.each([
    ["a citizen account, whatever was chosen", "citizen", [40], "codeenforcement", "citizen"],
    ["an inspector refused by its rights", "inspector", [27], "codeenforcement", ""],
  ])("loads nothing for %s", (_case, appName, moduleIDs, name, stored) => {
    signedIn(appName, moduleIDs);
    const loaded: unknown[] = [];
    util.on("onmoduleloaded", (e) => loaded.push(e.data));
    core.server.loadModule(name);
    expect([util.getItem("_module"), loaded]).toEqual([stored, [""]]);
  });

  // The sync timer is set outside the account check, so it runs even though no department was
  // stored.
  it("without an account only syncs", () => {
    core.server.loadModule("construction");
    vi.advanceTimersByTime(250);
    expect([util.getItem("_module"), syncNow.mock.calls.length]).toEqual([null, 1]);
  });
});

describe("colours and town lookups", () => {
  const town = (home?: { colorHeader?: string; colorText?: string }): TownRecord => ({
    config: {
      display: home ? { home } : undefined,
      requests: { publicWorks: { roadClosing: { customLabel: "" }, potholes: { customLabel: "Holes" } } },
      users: [{ userID: 5, firstName: "Ann", lastName: "Lee" }],
    },
  });

  // A white header is swapped for a light grey, and the text then takes the app's own text colour,
  // ignoring the town's "#000000". Other header colours are used as given.
  it.each([
    ["no town", null, "#00559F", "#ffffff"],
    ["a town without colours", town(), "#00559F", "#ffffff"],
    ["a white header", town({ colorHeader: "#ffffff", colorText: "#000000" }), "#efefef", "#757575"],
    ["a coloured header", town({ colorHeader: "#336699", colorText: "#eeeeee" }), "#336699", "#eeeeee"],
  ])("with %s", (_case, record, header, text) => {
    util.setItem("town", record);
    // The department colour defaults to the town's, which is why the same header value is expected
    // twice.
    expect([core.server.getModuleColor(), core.server.getTownColor(), core.server.getModuleTextColor()]).toEqual([header, header, text]);
  });

  it("gives the department's own colour when not asked for the town's", () => {
    expect(core.server.getModuleColor(false)).toBe("#00559F");
    util.setItem("_module", "fireprevention");
    expect(core.server.getModuleColor(false)).toBe("#d32f2f");
  });

  it("reads request labels and user names from the town configuration", () => {
    expect(core.server.getUserNameFromID(5)).toBe("");
    util.setItem("town", town());
    // The town has an entry for this request, but its label is empty, and that counts as having
    // none.
    expect(core.server.getRequestLabel("publicWorks", "roadClosing", "Road Closings")).toBe("Road Closings");
    expect(core.server.getRequestLabel("publicWorks", "potholes", "Potholes")).toBe("Holes");
    expect(core.server.getRequestOptions("publicWorks", "none")).toBeNull();
    expect([core.server.getUserNameFromID(5), core.server.getUserNameFromID(6)]).toEqual(["Ann Lee", ""]);
  });

  it("sets the warning strip and tells the shell", () => {
    const seen: unknown[] = [];
    util.on("onwarningmessage", (e) => seen.push(e.data));
    core.server.setWarningMessage("Tracking", "Vehicle tracking is on");
    // Calling it without arguments clears the strip and still raises the event, so listeners learn
    // that the warning is gone.
    core.server.setWarningMessage();
    expect(seen).toEqual([{ title: "Tracking", message: "Vehicle tracking is on" }, { title: "", message: "" }]);
    expect([core.server.warningTitle, core.server.warningMessage]).toEqual(["", ""]);
  });
});
