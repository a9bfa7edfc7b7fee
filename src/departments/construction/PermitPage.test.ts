// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { getUtil, util } from "../../core/util/Util";
import { shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { isOpenableAddress, permitPortalAddress } from "./permitAddresses";
import { COULD_NOT_LOAD, PermitPage, permitRows } from "./PermitPage";

// Puts back the spied-on utility methods and empties the document, so that neither a spy nor a
// page left by one test reaches the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The odd values each serve a test: the tracking number holds a slash and a question mark for the
 * address encoding, `totalDue` is text where an amount belongs, and `subcodeElevator` is null so
 * that it counts as absent.
 */
const PERMIT = {
  ppid: MID + "_p1",
  data: {
    ppid: MID + "_p1",
    pid: "p-5-9",
    block: "5",
    lot: "9",
    trackingNumber: "2026/00042?x",
    permitNumber: "2026-0042",
    applicationStatusLabel: "OPEN",
    locationAddress: "4 Oak Lane",
    totalConstructionCost: 12000,
    totalDue: "n/a",
    subcodeBuilding: { estimatedCost: 1 },
    subcodeFire: { estimatedCost: 2 },
    subcodeElevator: null,
    planReview: [{ subCodeLabel: "Building", resultLabel: "Approved" }],
    agent: { name: "Rae Diaz", telephone: "609-555-0199", city: "Millbrook", stateID: "NJ" },
    owner: "Dana Fox",
  },
};

/**
 * Opens a permit page on a stubbed server. `loads` collects the callbacks of `loadPermit`, so a
 * test decides when and with what a load answers; a permit given as an object leaves it empty.
 */
function permitPage(permit: unknown, department = "construction") {
  const fixture = startInspectionPages(ALL_RIGHTS);
  const server = fixture.server as unknown as Record<string, unknown>;
  // Set before the page is built, because the constructor reads the module name once to decide on
  // the Create Inspection bar. `loadPermit` is replaced early for the same reason: the constructor
  // calls it.
  server.getModuleName = () => department;
  const showNewInspectionPage = vi.fn();
  Object.assign(fixture.module, { showNewInspectionPage });
  const loads: ((p: unknown) => void)[] = [];
  server.loadPermit = (_id: unknown, cb: (p: unknown) => void) => loads.push(cb);
  const page = new PermitPage(permit).open();
  // Rows without a name, such as the header, are dropped so that tests compare the visible labels
  // only.
  const names = () => page.panel.getItems().map((row) => row.name).filter(Boolean);
  return { ...fixture, page, names, showNewInspectionPage, loads };
}

describe("the permit page's rows", () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  it("show the present subcodes only, the plan reviews, the fees and the contact info", () => {
    const rows = permitRows(PERMIT.data);
    const names = rows.map((row) => row.name).filter(Boolean);
    // Compares the whole list, so order and headings count as well. Of the six subcode sections
    // only Building and Fire appear: Elevator is null and the other three are not in the record.
    expect(names).toEqual([
      "Property", "Inspections", "Control#", "Permit#", "Status", "Last Updated", "Location", "Work Type", "Work Description",
      "Plan Review", "Building",
      "Subcodes", "Building Subcode", "Fire Subcode",
      "Permit Dates", "Created", "Submitted", "Issued", "Closed", "Denied",
      "Permit Fees", "Total Construction Cost", "Total Due", "Total Paid",
      "Contact Info", "Agent Name", "Agent Phone", "Address", "City/State", "Owner",
    ]);
    // The fixture's "n/a" is no number and is shown as a zero amount rather than as text.
    expect(rows.find((row) => row.name === "Total Due")!.val).toBe("$0.00");
  });

  it("without plan reviews, subcodes or agent: the Subcodes heading alone", () => {
    const names = permitRows({ block: "1", lot: "2" }).map((row) => row.name);
    expect(names).toContain("Subcodes");
    expect(names).not.toContain("Plan Review");
    expect(names).not.toContain("Contact Info");
    // The owner's row belongs to the agent's section, so it goes when the permit has no agent.
    expect(names).not.toContain("Owner");
  });
});

describe("the permit page", () => {
  it("in construction creates an inspection on the permit as it holds it", () => {
    const { page, showNewInspectionPage, names } = permitPage(PERMIT);
    expect(names()).toContain("Permit#");
    tap(page.createButton!);
    // The comparison is by content: the inspection page must get the full record with its `ppid`,
    // not the bare fields.
    expect(showNewInspectionPage).toHaveBeenCalledWith(PERMIT);
  });

  it("elsewhere has no Create Inspection bar", () => {
    expect(permitPage(PERMIT, "codeenforcement").page.createButton).toBeNull();
  });

  it("loads a permit given by id and says so when it cannot", () => {
    const { page, loads } = permitPage(MID + "_p9");
    // A text is taken as an id and asked for exactly once. The null passed next stands for a
    // permit that was not found.
    expect(loads).toHaveLength(1);
    loads[0](null);
    // The note cell draws its row's `text`.
    expect(page.panel.getItems()).toEqual([expect.objectContaining({ type: "note", text: COULD_NOT_LOAD })]);
    expect(shownText(page.panel.control)).toContain(COULD_NOT_LOAD);
    const opened = vi.spyOn(getUtil(), "openUrl");
    page.openInBrowser();
    // With no permit held there is no tracking number to build an address from, so the portal must
    // stay closed.
    expect(opened).not.toHaveBeenCalled();
  });

  // Each case passes a function instead of a finished page, so the page is built inside its own
  // test and not while the table is read. The last column is the path at which the log must report
  // the difference: an agent that is text, or a plan review that is a single object.
  it.each<[string, () => ReturnType<typeof permitPage>, string]>([
    ["given", () => permitPage({ ppid: MID + "_p9", data: { permitNumber: "2026-0009", agent: "Dana Fox" } }), "data.agent"],
    [
      "loaded",
      () => {
        const shown = permitPage(MID + "_p9");
        // Answers the pending load by hand, which takes the record through the constructor's
        // callback instead of its direct branch.
        shown.loads[0]({ ppid: MID + "_p9", data: { permitNumber: "2026-0009", planReview: { subCodeLabel: "Building" } } });
        return shown;
      },
      "data.planReview",
    ],
  ])("shows a permit %s with fields of other kinds as it came, as the download stores it, and logs where it differs", (_how, show, path) => {
    const { page, logs } = show();
    expect(page.permit?.ppid).toBe(MID + "_p9");
    expect(page.panel.getItems().find((row) => row.name === "Permit#")?.val).toBe("2026-0009");
    // Only the start of the line is checked, so the wording after the path may change freely.
    expect(logs.some((line) => line.startsWith("permit page: the permit differs at " + path))).toBe(true);
  });

  // A list holding a valid record is still not a record. Both ways in, handed over or loaded, must
  // end with a null permit and the same note.
  it.each<[string, () => ReturnType<typeof permitPage>]>([
    ["given", () => permitPage([{ ppid: MID + "_p9" }])],
    [
      "loaded",
      () => {
        const shown = permitPage(MID + "_p9");
        shown.loads[0]([{ ppid: MID + "_p9" }]);
        return shown;
      },
    ],
  ])("says it could not load a permit %s as no record, and opens nothing from it", (_how, show) => {
    const { page } = show();
    expect(page.permit).toBeNull();
    expect(page.panel.getItems()).toEqual([expect.objectContaining({ type: "note", text: COULD_NOT_LOAD })]);
    const opened = vi.spyOn(getUtil(), "openUrl");
    page.openInBrowser();
    expect(opened).not.toHaveBeenCalled();
  });

  it("opens the permit on the portal with its tracking number encoded", () => {
    const { page } = permitPage(PERMIT);
    // The replacement does nothing, so the test sees the address without opening a window.
    const opened = vi.spyOn(getUtil(), "openUrl").mockImplementation(() => {});
    page.openInBrowser();
    // "2026/00042?x" must become "2026%2F00042%3Fx"; left as they are, the slash would add a path
    // segment and the question mark would begin a query.
    expect(opened).toHaveBeenCalledWith(util.getMuniUrl() + "/building/permits/2026%2F00042%3Fx", "_system");
    // Without a tracking number the address ends after "permits/" and does not contain the word
    // "undefined".
    expect(permitPortalAddress("https://town.example", undefined)).toBe("https://town.example/building/permits/");
  });

  it.each([
    ["https://town.example/files/a.pdf", true],
    ["http://town.example/files/a.pdf", false],
    ["https://elsewhere.example/a.pdf", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("an attachment at %j may be opened: %s", (address, openable) => {
    // Two roots are allowed here. The same host over http fails as surely as another host, a
    // script address or an empty text.
    expect(isOpenableAddress(address, ["https://town.example", "https://service.example/apps"])).toBe(openable);
  });
});

describe("a permit whose lists are of other kinds", () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  it("shows its rows without plan reviews or attachments", () => {
    // Spreads into new objects, so the shared `PERMIT` keeps its list. A single object and a plain
    // text take the place of the two lists, and both must read as empty.
    const permit = { ...PERMIT, data: { ...PERMIT.data, planReview: { subCodeLabel: "Building" }, attachments: "none" } };
    const { page, names } = permitPage(permit);
    expect(names()).not.toContain("Plan Review");
    expect(page.attachments.getItems()).toEqual([]);
  });
});
