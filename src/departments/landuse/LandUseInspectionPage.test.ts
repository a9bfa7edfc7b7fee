// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUtil } from "../../core/util/Util";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, checklist, demoInspection, inspectionPageDriver, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { getLandUseInspectionLIOptions } from "../../records/inspectionRows";
import { LandUseInspectionPage } from "./LandUseInspectionPage";

/** The violation editor and checklist editor are stood in for: each hands back at once what it was given. */
const links = vi.hoisted(() => ({ violations: [] as Record<string, any>[], checklists: [] as string[] }));
vi.mock("../../records/inspectionPageLinks", async (original) => ({
  ...(await original<typeof import("../../records/inspectionPageLinks")>()),
  openViolationEditor: (violation: Record<string, any>, done: (v: Record<string, any>) => void) => {
    links.violations.push(violation);
    done(violation);
  },
  openChecklistEditor: (name: string) => links.checklists.push(name),
}));

afterEach(() => {
  links.violations = [];
  links.checklists = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const NOW = 1_767_225_600;
const APPLICATION = { iid: MID + "_za_9300001", data: { applicationNumber: "ZA-2026-0500", workDescription: "Rear addition" } };

function landUsePage(fields: Record<string, any> = {}, editing = true) {
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  vi.spyOn(fixture.server, "getModuleOptions").mockReturnValue({ moduleID: 25, types: { inspectionTypes: [{ inspectionType: "Zoning Compliance", IID: 4 }] } } as never);
  const showZoningApplication = vi.fn();
  const ui = fixture.server.getUI() as Record<string, unknown>;
  ui.showZoningApplication = showZoningApplication;
  const record = demoInspection({ iid: MID + "_lu_1", ZIID: 1200000001, ZAID: 9300001, codeInspectionID: undefined, resultLabel: "", ...fields });
  const page = new LandUseInspectionPage(record, editing).open();
  page.refresh();
  const driver = inspectionPageDriver(page, fixture.opened);
  return { ...fixture, record, page, ...driver, showZoningApplication };
}

describe("the land use General tab", () => {
  it("lists land use's rows: no owner phone, tenant or level, an Application row, and an empty result held as (None)", () => {
    const { rows, record, row } = landUsePage({ application: APPLICATION });
    const names = rows().map((entry) => entry.name);
    expect(names.slice(1, 16)).toEqual([
      "Property",
      "Location",
      "Owner",
      "Related Notes and Inspections",
      "Complaint",
      "Application",
      "Inspection",
      "Result Type",
      "Result Comments",
      "Inspection Type",
      "Notes",
      "Inspector",
      "Issued To",
      "Inspection Date",
      "Last Updated",
    ]);
    expect(row("Application").val).toBe("ZA-2026-0500");
    expect(record.data!.resultLabel).toBe("(None)");
    expect(record.data!.resultTypeLabel).toBe("");
  });

  it("has no Application row without an application, and a new record shows Not Started", () => {
    const { rows, row } = landUsePage({ resultLabel: "Not Started" });
    expect(rows().some((entry) => entry.name === "Application")).toBe(false);
    expect(row("Result Type").val).toBe("Not Started");
  });

  it("the parcel's phone rows do not dial", () => {
    const { rows } = landUsePage({ properties: [{ ownerName: "Dana Fox", ownerTelephone: "609-555-0101", contactTelephone: "609-555-0102" }] });
    const phones = rows().filter((entry) => entry.name === "Phone");
    expect(phones.map((entry) => [entry.val, entry.isPhone ?? false])).toEqual([["609-555-0101", false], ["609-555-0102", false]]);
  });

  it("opens the zoning application from its row, in view mode too", () => {
    const { tapRow, showZoningApplication } = landUsePage({ application: APPLICATION }, false);
    tapRow("Application");
    expect(showZoningApplication).toHaveBeenCalledWith(APPLICATION);
  });
});

describe("the result and type pickers", () => {
  it("offers the seven results with none marked; Not Done writes 5 and the header shows the not-done badge", () => {
    const p = landUsePage();
    p.tapRow("Result Type");
    expect(p.lastList().title).toBe("Set Inspection Result");
    expect(p.lastList().items.map((item) => item.text)).toEqual(["(None)", "Cancelled", "Not Ready", "Not Home", "Not Done", "Pass", "Fail"]);
    expect(p.lastList().selected).toBeNull();
    p.choose("Not Done");
    expect(p.record.data).toMatchObject({ resultTypeID: 5, resultLabel: "Not Done" });
    expect(p.record).toMatchObject({ paused: false, synced: false, iscompleted: true });
    expect(p.draft()!.data).toMatchObject({ resultTypeID: 5, resultLabel: "Not Done" });
    expect(getLandUseInspectionLIOptions(p.record).box![0].text).toBe("ND");
    expect(p.row("Result Type").val).toBe("Not Done");
  });

  it("picks the type from the land use types, by IID", () => {
    const p = landUsePage();
    p.tapRow("Inspection Type");
    expect(p.lastList().items).toEqual([{ text: "Zoning Compliance", value: 4 }]);
    p.choose("Zoning Compliance");
    expect(p.record.data).toMatchObject({ inspectionTypeID: 4, inspectionTypeLabel: "Zoning Compliance" });
    expect(p.draft()!.data).toMatchObject({ inspectionTypeID: 4 });
  });

  it("picks another inspector with the service's user id beside the town inspector id", () => {
    const p = landUsePage();
    p.tapRow("Inspector");
    p.choose("Bo Ray");
    expect(p.record.data).toMatchObject({ assignedToUserID: 7, assignedToRavikUserID: 77, assignedToUserLabel: "Bo Ray" });
  });

  it("setInspectionResult takes the record's label without a key, and any unknown key as (None)", () => {
    const p = landUsePage({ resultLabel: "Pass" });
    p.page.setInspectionResult(p.record);
    expect(p.record.data).toMatchObject({ resultTypeID: 1, resultLabel: "Pass" });
    p.page.setInspectionResult(p.record, "Whatever");
    expect(p.record.data).toMatchObject({ resultTypeID: 0, resultLabel: "(None)" });
  });
});

describe("violations and checklists", () => {
  it("the add button opens the editor on one new violation at once; it carries the inspection's ZIID and ZAID", () => {
    const p = landUsePage();
    const sheets = vi.spyOn(getUtil(), "showActionSheet");
    p.page.folder.selection = p.page.tabs.violations;
    p.page.violationsList.buttonTapCallback?.(p.page.violationsList.view as never);
    expect(sheets).not.toHaveBeenCalled();
    expect(links.violations).toHaveLength(1);
    expect(p.record.data!.violations).toEqual([expect.objectContaining({ ZIID: 1200000001, applicationID: 9300001 })]);
    expect(p.draft()!.data!.violations).toHaveLength(1);
  });

  it("a tapped checklist opens in the editor at once in edit mode, and only tells to start editing in view mode", () => {
    const edit = landUsePage({ checklists: [checklist("Yard")] });
    const sheets = vi.spyOn(getUtil(), "showActionSheet");
    edit.page.folder.selection = edit.page.tabs.checklists;
    edit.page.checklistsList.view.reveal(0);
    tap(cellAt(edit.page.checklistsList.view, 0)!);
    expect(links.checklists).toEqual(["Yard"]);
    expect(sheets).not.toHaveBeenCalled();
    expect(edit.draft()!.data!.checklists).toHaveLength(1);
    edit.page.page.close();

    const view = landUsePage({ checklists: [checklist("Yard")] }, false);
    const shown = vi.spyOn(getUtil(), "showMessage");
    view.page.folder.selection = view.page.tabs.checklists;
    view.page.checklistsList.view.reveal(0);
    tap(cellAt(view.page.checklistsList.view, 0)!);
    expect(shown).toHaveBeenCalledWith("Start editing to view checklists");
    expect(links.checklists).toEqual(["Yard"]);
  });

  it("an added checklist points to the inspection's ZIID", () => {
    const p = landUsePage();
    p.page.checklistsList.buttonTapCallback?.(p.page.checklistsList.view as never);
    p.opened.checklists.at(-1)!(checklist("Setbacks"));
    expect(p.record.data!.checklists).toEqual([expect.objectContaining({ name: "Setbacks", iid: 1200000001 })]);
  });

  it("registers its toolbar actions under its own page id", () => {
    const { server } = landUsePage();
    expect(server.actions.map((action) => action.id)).toEqual([
      "LandUseInspectionPage_reschedule",
      "LandUseInspectionPage_report",
      "LandUseInspectionPage_directions",
      "LandUseInspectionPage_history",
      "LandUseInspectionPage_addButton",
    ]);
  });
});

describe("saving", () => {
  it("a record without a result saves at once; a failed one offers the reinspection first", async () => {
    const none = landUsePage();
    tap(none.page.editButton);
    await vi.waitFor(() => expect(none.module.saves).toHaveLength(1));
    expect(none.opened.saveOptions).toHaveLength(0);
    expect(none.module.saves[0].record.data).toMatchObject({ resultLabel: "(None)" });
    none.page.close();

    const failed = landUsePage({ resultTypeID: 2, resultLabel: "Fail" });
    tap(failed.page.editButton);
    await vi.waitFor(() => expect(failed.opened.saveOptions).toHaveLength(1));
    expect(failed.module.saves).toHaveLength(0);
    expect(JSON.stringify(failed.opened.saveOptions[0].rows)).toMatch(/einspection/);
  });
});
