// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../core/base/Registry";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import { cellAt, IPHONE, shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { HEADER_KEY } from "../../records/InspectionPage";
import { PRIVATE_COMPLAINT } from "../../records/linkedComplaint";
import { ALL_RIGHTS, checklist, demoInspection, inspectionPageDriver, startInspectionPages, violation } from "../../records/testing/inspectionPageFixture";
import { CodeInspectionPage } from "./CodeInspectionPage";
import { getCodeInspectionLIOptions } from "../../records/inspectionRows";
import { loose } from "../../core/testing/looseRecord";
import type { PhotoEntry } from "../../core/base/records";

/** Quick notes is a later page: the tests stand in for what it does to the record. */
const links = vi.hoisted(() => ({ quickNotes: null as null | ((record: RecordWrapper, done: () => void) => void) }));
vi.mock("../../records/inspectionPageLinks", async (original) => ({
  ...(await original<typeof import("../../records/inspectionPageLinks")>()),
  openQuickNotes: (record: RecordWrapper, done: () => void) => links.quickNotes?.(record, done),
}));

afterEach(() => {
  links.quickNotes = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const NOW = 1_767_225_600;

function inspectionPage(fields: Record<string, any> = {}, editing = true, options: { permissions?: typeof ALL_RIGHTS; device?: typeof IPHONE; template?: boolean } = {}) {
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startInspectionPages(options.permissions ?? ALL_RIGHTS);
  if (options.device) fixture.platform.fakes.device.set(options.device);
  const record = demoInspection(fields);
  if (options.template) record.isTemplate = true;
  const page = new CodeInspectionPage(record, editing).open();
  page.refresh();
  const driver = inspectionPageDriver(page, fixture.opened);
  const tapListRow = (list: typeof page.checklistsList, index: number) => {
    list.view.reveal(index);
    tap(cellAt(list.view, index)!);
  };
  return { ...fixture, record, page, ...driver, tapListRow };
}

const photo = (id: string): PhotoEntry => ({ id, name: id + ".jpg", localUrl: "file:///camera/" + id + ".jpg", url: "", type: "image/jpg" });

describe("the page's modes and tabs", () => {
  it("shows General, Photos, Violation and Checklist over Edit and Quick Notes", () => {
    const { page } = inspectionPage({}, false);
    expect([page.tabs.general, page.tabs.photos, page.tabs.violations, page.tabs.checklists].map((tab) => tab.title)).toEqual(["General", "Photos", "Violation", "Checklist"]);
    expect(page.folder.children()).toHaveLength(4);
    expect([page.editButton.text, page.quickNotesButton.text]).toEqual(["Edit", "Quick Notes"]);
  });

  it("in view mode lets nothing be edited; Edit stamps the inspection time and turns into Save", () => {
    const { page, tapRow, opened, record, platform } = inspectionPage({ violations: [violation(1)] }, false);
    const shown = vi.spyOn(getUtil(), "showMessage");
    expect(page.quickNotesButton.enabled).toBe(false);
    expect(page.photosView.header.visible).toBe(false);
    tapRow("Result Type");
    tapRow("Inspector");
    expect(opened.lists).toHaveLength(0);
    page.folder.selection = page.tabs.violations;
    page.violationsList.view.reveal(0);
    tap(cellAt(page.violationsList.view, 0)!);
    expect(shown).toHaveBeenCalledWith("Start editing to view violations");
    expect(platform.fakes.dialogs.calls).toHaveLength(0);

    tap(page.editButton);
    expect([page.isEditing, page.editButton.text, page.quickNotesButton.enabled, page.photosView.header.visible]).toEqual([true, "Save", true, true]);
    expect(record.data!.inspectionTime).toBe(NOW);
    expect(record.data!.inspectionTimeLabel).toBe(util.formatTS(NOW, "l"));
  });

  it("opened for editing enables Quick Notes at once", () => {
    const { page } = inspectionPage({}, true);
    expect([page.isEditing, page.editButton.text, page.quickNotesButton.enabled]).toEqual([true, "Save", true]);
  });

  it("draws its record's row as the header, parked under one key and replaced at each refresh", () => {
    const { page } = inspectionPage({ resultTypeID: 2, resultTypeLabel: "Fail" });
    const first = Registry.getWidget(HEADER_KEY) as { isDisposed(): boolean };
    expect(shownText(first as never)).toContain("12 Mill Road");
    page.refresh();
    expect(first.isDisposed()).toBe(true);
    expect(Registry.getWidget(HEADER_KEY)).toBe(page.header);
  });

  it("lists the General rows, with an empty result held as Not Started and a default signature stored", () => {
    const { rows, record, row } = inspectionPage({ resultTypeLabel: "", signature: undefined });
    expect(rows().map((entry) => entry.name)).toEqual([
      undefined,
      "Property",
      "Location",
      "Owner",
      "Owner Phone",
      "Tenant",
      "Related Inspections and Notes",
      "Complaint",
      "Inspection",
      "Result Type",
      "Result Comments",
      "Inspection Type",
      "Inspection Level",
      "Notes",
      "Inspector",
      "Issued To",
      "Inspection Date",
      "Last Updated",
      "User Signature (optional)",
      "Signature",
      "",
    ]);
    expect(record.data!.resultTypeLabel).toBe("Not Started");
    expect(row("Property").val).toBe("Block/Lot: 101-7");
    expect(row("Complaint").val).toBe("None");
    expect(record.data!.signature).toEqual(util.getDefaultSignature());
  });

  it("adds the certificate rows and the parcel's owner and contact when the record has them", () => {
    const { rows } = inspectionPage({ inspectionTypeLabel: "Certificate Application", properties: [{ ownerName: "Dana Fox", contactName: "Lee Park" }] });
    const names = rows().map((entry) => [entry.name, entry.val]);
    const at = names.findIndex(([name]) => name === "Inspection Type");
    expect(names.slice(at + 1, at + 4)).toEqual([["Certificate #", "n/a"], ["Certificate", "n/a"], ["Inspection Level", "Initial"]]);
    expect(rows().filter((entry) => entry.type === "section").map((entry) => entry.name)).toEqual(["Owner", "Management Contact", "Inspection", "User Signature (optional)"]);
  });

  it.each([
    ["Android", undefined, false, ["codeInspectionPage_reschedule", "codeInspectionPage_report", "codeInspectionPage_directions", "codeInspectionPage_history", "codeInspectionPage_addButton"]],
    ["iOS", IPHONE, false, ["codeInspectionPage_more", "codeInspectionPage_addButton"]],
    ["a template", undefined, true, ["codeInspectionPage_addButton"]],
  ])("registers the toolbar actions on %s, the Add action hidden", (_case, device, template, ids) => {
    const { server, page } = inspectionPage({}, true, { device, template });
    expect(server.actions.map((action) => action.id)).toEqual(ids);
    const add = server.actions.find((action) => action.id.endsWith("_addButton"))!;
    page.folder.selection = page.tabs.violations;
    expect(add.action!.visible).toBe(false);
  });
});

describe("the draft", () => {
  it.each([
    ["the result", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Result Type"), p.choose("Fail")), { resultTypeID: 2, resultTypeLabel: "Fail" }],
    ["the findings", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Result Comments"), p.opened.texts.at(-1)!.callback!("Gutter hanging")), { inspectionFindings: "Gutter hanging" }],
    ["the notes", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Notes"), p.opened.texts.at(-1)!.callback!("Call first")), { comment: "Call first" }],
    ["the type", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Inspection Type"), p.choose("Property Maintenance")), { inspectionTypeID: 11 }],
    ["the level", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Inspection Level"), p.choose("Reinspection")), { inspectionWorkTypeID: 21, inspectionWorkTypeLabel: "Reinspection" }],
    ["the party issued to", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Issued To"), p.choose("Tenant")), { isIssuedToTenant: true, isIssuedToOwner: false }],
    ["another inspector", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Inspector"), p.choose("Bo Ray")), { assignedToUserID: 7, assignedToRavikUserID: 77, assignedToUserLabel: "Bo Ray" }],
    ["the inspector signed in", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Inspector"), p.choose("Ann Lee")), { assignedToUserID: 5, assignedToRavikUserID: 55 }],
    ["the signature", (p: ReturnType<typeof inspectionPage>) => (p.tapRow("Signature"), p.opened.signatures.at(-1)!({ name: "Dana Fox", data: "AAAA" })), { signature: { name: "Dana Fox", data: "AAAA" } }],
  ])("is written after a change of %s", (_case, edit, expected) => {
    const p = inspectionPage();
    expect(p.draft()).toBeUndefined();
    edit(p);
    expect(p.draft()!.data).toMatchObject(expected);
    expect(p.record.data).toMatchObject(expected);
  });

  it("is written after a new inspection date, with its label", async () => {
    const p = inspectionPage();
    p.platform.fakes.dialogs.answerNext("date", new Date((NOW + 86_400) * 1000));
    p.tapRow("Inspection Date");
    await vi.waitFor(() => expect(p.draft()?.data).toMatchObject({ inspectionDate: NOW + 86_400, inspectionDate_label: util.formatTS(NOW + 86_400, "L") }));
  });

  it("is written after a photo is taken, and a reload resumes with everything typed and taken", async () => {
    const p = inspectionPage();
    p.tapRow("Result Comments");
    p.opened.texts.at(-1)!.callback!("Broken step");
    p.tapRow("Signature");
    p.opened.signatures.at(-1)!({ name: "Dana Fox", data: "AAAA" });
    tap(p.page.photosView.header.children()[1]);
    await vi.waitFor(() => expect(p.draft()!.data!.photos).toHaveLength(1));
    expect(p.draft()!.data).toMatchObject({ inspectionFindings: "Broken step", signature: { name: "Dana Fox" } });

    // What a restart finds: the stored text, read back.
    const resumed = JSON.parse(JSON.stringify(p.draft())) as RecordWrapper;
    p.page.close();
    const again = new CodeInspectionPage(resumed, true).open();
    again.refresh();
    expect(again.photosView.getPhotos().map((entry) => entry.id)).toEqual([loose(p.record).data!.photos[0].id]);
    expect(again.panel.getItems().find((row) => row.name === "Result Comments")!.val).toBe("Broken step");
    expect(again.signatureItem!.signature).toMatchObject({ name: "Dana Fox", data: "AAAA" });
  });

  it("keeps the photos taken here when a rebuild from the record follows, and shows those a callback added", () => {
    const p = inspectionPage({ checklists: [checklist("Exterior")], photos: [photo("kept")] });
    p.page.photosView.setPhotos([photo("new"), photo("kept")]); // as the camera leaves the tab, before its change event
    let seen: string[] = [];
    links.quickNotes = (record, done) => {
      seen = loose(record).data!.photos.map((entry: PhotoEntry) => entry.id);
      loose(record).data!.photos.push(photo("from-notes"));
      done();
    };
    tap(p.page.quickNotesButton);
    expect(seen).toEqual(["new", "kept"]);
    expect(p.page.photosView.getPhotos().map((entry) => entry.id)).toEqual(["new", "kept", "from-notes"]);
    expect(loose(p.draft()).data!.photos.map((entry: PhotoEntry) => entry.id)).toEqual(["new", "kept", "from-notes"]);

    p.page.photosView.setPhotos([photo("later"), ...p.page.photosView.getPhotos()]);
    p.platform.fakes.dialogs.answerNext("actionSheet", 2);
    p.page.folder.selection = p.page.tabs.checklists;
    p.tapListRow(p.page.checklistsList, 0);
    return vi.waitFor(() => expect(p.page.photosView.getPhotos().map((entry) => entry.id)).toEqual(["later", "new", "kept", "from-notes"]));
  });

  it("hands the report the photos taken here, and keeps them across the rebuild after Remove Violation", async () => {
    const built = vi.spyOn(CodeInspectionPage.prototype, "refresh");
    const p = inspectionPage({ violations: [violation(1)], photos: [photo("kept")] });
    // The page's own first build, shortly after opening, is done.
    await vi.waitFor(() => expect(built).toHaveBeenCalledTimes(2));
    p.page.photosView.setPhotos([photo("new"), photo("kept")]); // as the camera leaves the tab, before its change event
    let reported: string[] = [];
    p.module.generateReport.mockImplementation((record: RecordWrapper) => {
      reported = loose(record).data!.photos.map((entry: PhotoEntry) => entry.id);
    });
    p.platform.fakes.dialogs.answerNext("actionSheet", 1);
    p.server.actions.find((action) => action.id.endsWith("_report"))!.handler!();
    await vi.waitFor(() => expect(reported).toEqual(["new", "kept"]));

    p.page.photosView.setPhotos([photo("later"), ...p.page.photosView.getPhotos()]);
    p.page.folder.selection = p.page.tabs.violations;
    p.platform.fakes.dialogs.answerNext("actionSheet", 2);
    p.tapListRow(p.page.violationsList, 0);
    await vi.waitFor(() => expect(p.record.data!.violations).toEqual([]));
    expect(p.page.photosView.getPhotos().map((entry) => entry.id)).toEqual(["later", "new", "kept"]);
    expect(loose(p.draft()).data!.photos.map((entry: PhotoEntry) => entry.id)).toEqual(["later", "new", "kept"]);
  });

  it("is written when the violation or checklist tab is shown again", () => {
    const p = inspectionPage({ violations: [violation(1)] });
    p.page.folder.selection = p.page.tabs.violations;
    loose(p.record).data!.violations.push(violation(2));
    p.page.page.trigger("appear", {});
    expect(p.draft()!.data!.violations).toHaveLength(2);
    expect(p.page.violationsList.getItems()).toHaveLength(2);
  });
});

describe("violations and checklists", () => {
  it("removes the tapped checklist, not the first of the same name", async () => {
    const p = inspectionPage({ checklists: [checklist("Exterior", { iid: "first" }), checklist("Exterior", { iid: "second" })] });
    p.page.folder.selection = p.page.tabs.checklists;
    p.platform.fakes.dialogs.answerNext("actionSheet", 2);
    p.tapListRow(p.page.checklistsList, 1);
    await vi.waitFor(() => expect(p.record.data!.checklists).toHaveLength(1));
    expect(loose(p.record).data!.checklists[0].iid).toBe("first");
    expect(loose(p.draft()).data!.checklists.map((entry: Record<string, any>) => entry.iid)).toEqual(["first"]);
  });

  it("adds a picked checklist pointing to the inspection's item id", () => {
    const p = inspectionPage();
    tap(p.page.checklistsList.control.children().find((child) => child.constructor.name === "ImageButton")!);
    p.opened.checklists.at(-1)!(checklist("Interior", { iid: 99 }));
    expect(p.record.data!.checklists).toEqual([expect.objectContaining({ name: "Interior", iid: 1200000001 })]);
    expect(p.draft()!.data!.checklists).toHaveLength(1);
    expect(p.page.checklistsList.getItems()).toHaveLength(1);
  });

  it("removes only a current violation; a previous one stays and the tab is rebuilt", async () => {
    const p = inspectionPage({ violations: [violation(1)], previousViolations: [violation(1)] });
    p.page.folder.selection = p.page.tabs.violations;
    for (const index of [1, 0]) {
      p.platform.fakes.dialogs.answerNext("actionSheet", 2);
      p.tapListRow(p.page.violationsList, index);
      await vi.waitFor(() => expect(p.platform.fakes.dialogs.pending("actionSheet")).toHaveLength(0));
    }
    expect(p.record.data!.violations).toEqual([]);
    expect(p.record.data!.previousViolations).toHaveLength(1);
    expect(p.page.violationsList.getItems()).toHaveLength(1);
  });
});

describe("toolbar actions", () => {
  it("Get Directions navigates to the inspection's address and records the directions once", () => {
    const p = inspectionPage({ streetAddress: "12 Mill Road" });
    const recorded = vi.spyOn(getUtil(), "recordEvent");
    const launched = vi.spyOn(getUtil(), "launchNavigation");
    p.server.actions.find((action) => action.id.endsWith("_directions"))!.handler!();
    expect(launched).toHaveBeenCalledWith("12 Mill Road");
    expect(recorded.mock.calls.filter(([name]) => name === "inspections.directions")).toHaveLength(1);
  });
});

describe("the linked complaint", () => {
  const cid = "nj_c_9100002";
  it.each([
    ["shown to a user who may view private complaints here", ALL_RIGHTS, true],
    ["kept from a user who may not", [{ moduleID: 1, name: "CanEditComplaints" }, { moduleID: 25, name: "CanViewPrivateComplaints" }], false],
  ])("a private complaint is %s", async (_case, permissions, opens) => {
    const p = inspectionPage({ complaints: [{ cid, trackingID: "C-13" }] }, false, { permissions });
    p.server.complaints.set(cid, { cid, trackingID: "C-13", isPrivate: true } as never);
    const shown = vi.spyOn(getUtil(), "showMessage");
    p.tapRow("Complaint");
    expect(p.server.loadComplaint).toHaveBeenCalledWith(cid, expect.any(Function), 40);
    await vi.waitFor(() => expect(p.opened.complaints.length + shown.mock.calls.length).toBe(1));
    expect(p.opened.complaints).toHaveLength(opens ? 1 : 0);
    if (!opens) expect(shown).toHaveBeenCalledWith(PRIVATE_COMPLAINT);
  });
});

describe("a downloaded record whose lists are of other kinds", () => {
  const odd = { resultTypeLabel: "Fail", photos: "none", violations: {}, previousViolations: "V-1", checklists: [{ name: "Pool", titles: "Fence" }], complaints: "C-1" };

  it("opens, shows every tab and its list row, takes a checklist, and saves with a reinspection", async () => {
    const p = inspectionPage(odd);
    for (const tab of [p.page.tabs.photos, p.page.tabs.violations, p.page.tabs.checklists, p.page.tabs.general]) {
      p.page.folder.selection = tab;
      p.page.page.trigger("appear", {});
    }
    expect(p.page.photosView.getPhotos()).toEqual([]);
    expect(p.page.violationsList.getItems()).toEqual([]);
    expect(p.page.checklistsList.getItems().map((row) => [row.title, row.title3])).toEqual([["Pool", "0 of 0 checked or not applicable"]]);
    expect(getCodeInspectionLIOptions(p.record).title).toBeTruthy();

    tap(p.page.checklistsList.control.children().find((child) => child.constructor.name === "ImageButton")!);
    p.opened.checklists.at(-1)!(checklist("Interior"));
    expect(p.record.data!.checklists).toHaveLength(2);

    tap(p.page.editButton);
    const [options] = p.opened.saveOptions;
    expect(options.rows.map((row) => row.name)).toContain("Create Reinspection");
    Object.assign(options.rows.find((row) => row.dataField === "reinspection")!.data!, { reinspection: true });
    options.apply!(options.rows);
    await vi.waitFor(() => expect(p.module.saves.map((save) => save.updateType)).toEqual(["update", "create"]));
    expect(loose(p.module.saves[1].record).data!.previousViolations).toEqual([]);
  });
});
