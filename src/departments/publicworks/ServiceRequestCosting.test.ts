// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getInspectionDraft } from "../../core/util/unsavedInspection";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import type { PickCallback } from "../../core/util/Navigator";
import type { PickItem } from "../../core/util/pickItem";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { ServiceRequestPage } from "./ServiceRequestPage";
import { CREW_FROZEN, EDIT_TO_ADD_EQUIPMENT, EDIT_TO_ADD_MATERIALS, EDIT_TO_UPDATE_MATERIALS } from "./ServiceRequestCosting";
import { NO_CREW_LINE, NO_EQUIPMENT_LINE } from "./costLines";
import { loose } from "../../core/testing/looseRecord";

const crewOpened = vi.hoisted(() => [] as ((() => void) | null)[]);
vi.mock("./pages", async (original) => ({
  ...(await original<typeof import("./pages")>()),
  openCrewMembersPage: (onLeave: (() => void) | null) => crewOpened.push(onLeave),
}));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  crewOpened.length = 0;
  document.body.replaceChildren();
});

const NOW = 1_767_225_600;
const FOREMAN = { gCUserID: 7000, laborID: 300, firstName: "Sam", lastName: "Fox", jobs: [{ jobID: 3, jobType: "Foreman", baseRate: 20, overTime1: 1.5, overTime2: 2, holiday: 2 }] };
const MATERIALS = [
  { material: "Asphalt (ton)", materialID: 1, materialTypeID: 1, costRate: 95 },
  { material: "Stone (ton)", materialID: 3, materialTypeID: 2, costRate: 38 },
];
const EQUIPMENT = [
  { localID: "Truck 100", fennixID: 9001, rate: 50 },
  { localID: null, fennixID: 9004, rate: 0 },
];

function request(fields: Record<string, any>): RecordWrapper {
  return {
    iid: MID + "_pw_1300000001",
    mid: MID,
    data: {
      iid: MID + "_pw_1300000001", serviceRequestID: 1300000001, moduleID: 46, status: "Pending", statusLabel: "Pending", repairCode: "Pothole",
      streetAddress: "12 Mill Road", dateReceived: NOW - 3600, timeStarted: NOW - 3600, timeCompleted: null, manHourTotal: 0,
      labor: [], equipment: [], materials: [], photos: [], complaints: [], history: "",
      ...fields,
    },
  };
}

function costingPage(fields: Record<string, any> = {}, { editing = true, crew = [FOREMAN] as unknown[], multiplier = "Overtime 1" } = {}) {
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  Object.assign(fixture.module, { id: 46, name: "sewer", serviceRequestUpdated: vi.fn() });
  const pickers: { title: string; items: PickItem[]; selected: unknown; callback?: PickCallback; showQuantity?: boolean; quantity?: number }[] = [];
  const ui = fixture.server.getUI() as Record<string, unknown>;
  ui.showPicker = (title: string, items: PickItem[], selected: unknown, callback?: PickCallback, showQuantity?: boolean, quantity?: number) =>
    pickers.push({ title, items, selected, callback, showQuantity, quantity });
  Object.assign(fixture.server, {
    getOptions: () => ({ publicworks: { multiplier, crew: [], templates: [] } }),
    getModuleOptions: (id?: number) => (id === 48 ? { moduleID: 48, types: { materialTypes: MATERIALS, fennix: EQUIPMENT } } : { moduleID: 46, types: {} }),
    getWorkflowOptions: () => ({ pwTypes: { RepairCodes: [], materialTypes: [...MATERIALS, { material: "Pipe 8in (ft)", materialID: 4, materialTypeID: 3, costRate: 22 }] } }),
  });
  util.setItem("crew", crew);
  const record = request(fields);
  const page = new ServiceRequestPage(record, editing).open();
  page.refresh();
  const costing = page.costing;
  const dialogs = fixture.platform.fakes.dialogs;
  const addButton = (view: typeof costing.materialsView) => view.control.children().find((child) => child.element.classList.contains("kit-image-button"))!;
  const texts = () => ({
    duration: costing.durationText.text,
    labor: [costing.laborRow.second.text, costing.laborRow.value.text],
    equipment: [costing.equipmentRow.second.text, costing.equipmentRow.value.text],
    material: [costing.materialRow.second.text, costing.materialRow.value.text],
    total: costing.totalText.text,
  });
  return { ...fixture, record, page, costing, pickers, dialogs, addButton, texts, data: loose(record).data! };
}

describe("the Time tab", () => {
  it("prices the crew once for the hours set, at the chosen overtime, and a second pass keeps the sums", () => {
    const { costing, texts, data } = costingPage();
    const input = vi.spyOn(getUtil(), "inputText").mockImplementation((_title, _value, callback) => callback?.("2.5"));
    tap(costing.setHoursButton);
    expect(input.mock.calls[0].slice(0, 2)).toEqual(["Set Hours", "0.000"]);
    expect(input.mock.calls[0][3]).toBe("decimal");
    expect(data.labor).toHaveLength(1);
    expect(data.labor[0]).toMatchObject({ rate: 30, total: 75, hours: 2.5, overheadPercentage: 0.5, totalRegular: 50, overheadTotal: 25, laborerLabel: "Sam Fox" });
    expect(texts()).toEqual({ duration: "02:30:00 hrs", labor: ["1 crew members", "$75.00"], equipment: [NO_EQUIPMENT_LINE, "$0.00"], material: ["No materials, tap to add", "$0.00"], total: "$75.00" });
    costing.updateTracking();
    expect(data.labor).toHaveLength(1);
    expect(texts().labor[1]).toBe("$75.00");
  });

  it.each([
    ["a word", "soon", 1.25],
    ["a negative number", "-2", 1.25],
    ["nothing", " ", 1.25],
    ["zero, handing the hours back to the time rows", "0", 0],
  ])("Set Hours with %s leaves the hours at %s", (_what, typed, hours) => {
    const { costing, data } = costingPage({ manHourTotal: 1.25 });
    vi.spyOn(getUtil(), "inputText").mockImplementation((_title, _value, callback) => callback?.(typed));
    tap(costing.setHoursButton);
    expect(data.manHourTotal).toBe(hours);
  });

  it("the timer adds a second each second until stopped; leaving the page or saving stops it", () => {
    const { costing, texts, data, page } = costingPage({ manHourTotal: 1 });
    tap(costing.trackButton);
    expect(costing.trackButton.text).toBe("Stop Tracking");
    vi.advanceTimersByTime(1000);
    expect(texts().duration).toBe("01:00:01 hrs");
    vi.advanceTimersByTime(2000);
    expect(texts().duration).toBe("01:00:03 hrs");
    expect(data.manHourTotal).toBeCloseTo(1 + 3 / 3600, 10);
    tap(costing.trackButton);
    expect(costing.trackButton.text).toBe("Start Tracking");
    vi.advanceTimersByTime(5000);
    expect(texts().duration).toBe("01:00:03 hrs");

    tap(costing.trackButton);
    page.page.trigger("disappear", {});
    expect(costing.trackingTimerID).toBeNull();
    tap(costing.trackButton);
    page.stopEditing();
    expect(costing.trackingTimerID).toBeNull();
  });

  it("a job under an hour is timed and priced for its time, not nothing", () => {
    const { costing, data, texts } = costingPage({}, { multiplier: "Regular" });
    tap(costing.trackButton);
    vi.advanceTimersByTime(40 * 60 * 1000);
    expect(texts().duration).toBe("00:40:00 hrs");
    expect(data.labor[0].total).toBeCloseTo(20 * (40 / 60), 6);
  });

  it("the labour row opens the crew page of a pending request, which prices a crew added there", () => {
    const { costing, texts, data } = costingPage({ manHourTotal: 2 }, { crew: [] });
    expect(texts().labor).toEqual([NO_CREW_LINE, "$0.00"]);
    tap(costing.laborRow.control);
    expect(crewOpened).toHaveLength(1);
    util.setItem("crew", [FOREMAN]);
    crewOpened[0]!();
    expect(data.labor).toHaveLength(1);
    expect(texts().labor).toEqual(["1 crew members", "$60.00"]);
  });

  it("a completed request keeps its crew and labour when the hours change; equipment follows the hours", () => {
    const labor = [{ assignmentID: 1, rate: 30, multiplier: 1.5, hours: 2, total: 60 }];
    const { costing, logs, data, texts } = costingPage({ status: "Complete", isCompleted: true, manHourTotal: 2, labor, equipment: [{ equipmentID: 5, equipmentType: "Truck 100", rate: 50 }] });
    tap(costing.laborRow.control);
    expect(logs).toContain("showMessage: " + CREW_FROZEN);
    expect(crewOpened).toHaveLength(0);
    vi.spyOn(getUtil(), "inputText").mockImplementation((_title, _value, callback) => callback?.("3"));
    tap(costing.setHoursButton);
    expect(data.labor[0].total).toBe(60);
    expect(texts().equipment).toEqual(["1 items", "$150.00"]);
  });

  it("the equipment and material rows show their tabs", () => {
    const { costing, page } = costingPage();
    tap(costing.equipmentRow.control);
    expect(page.folder.selection?.title).toBe("Equip");
    tap(costing.materialRow.control);
    expect(page.folder.selection?.title).toBe("Mat");
  });
});

describe("the Materials tab", () => {
  it("adds a material by quantity, updates it from the workflow's list, and removes it", () => {
    const { costing, addButton, pickers, dialogs, data, texts } = costingPage();
    tap(addButton(costing.materialsView));
    const add = pickers.at(-1)!;
    expect([add.title, add.items, add.showQuantity, add.quantity]).toEqual(["Add Material", [{ text: "Asphalt (ton)", value: 1 }, { text: "Stone (ton)", value: 3 }], true, 1]);
    add.callback!(add.items[0], 3);
    expect(data.materials[0]).toMatchObject({ cost: 95, total: 285, quantity: 3, quantityDB: 3, material: "Asphalt (ton)", materialTypeID: 1, moduleID: 48, serviceRequestID: 1300000001, unit: "unit 1" });
    expect(data.materials[0].materialID).toBeGreaterThan(0);
    expect(costing.materialsView.getItems().map((row) => [row.title, row.title2, row.title3])).toEqual([["Asphalt (ton)", "Quantity: 3  Rate: $95.00", "Total: $285.00"]]);
    expect([texts().material, data.materialTotal]).toEqual([["1 items", "$285.00"], 285]);

    tap(cellAt(costing.materialsView.view, 0)!);
    expect(dialogs.pending("actionSheet")[0].buttons).toEqual(["Update Material", "Remove Material", "Cancel"]);
    dialogs.answer("actionSheet", 1);
    const update = pickers.at(-1)!;
    expect([update.title, update.items.map((i) => i.value), update.selected, update.quantity]).toEqual(["Update Material", ["Asphalt (ton)", "Stone (ton)", "Pipe 8in (ft)"], "Asphalt (ton)", 3]);
    update.callback!(update.items[2], 10);
    expect(data.materials[0]).toMatchObject({ cost: 22, total: 220, material: "Pipe 8in (ft)", materialTypeID: 3, quantityDB: 10 });
    expect(loose(getInspectionDraft()?.inspection)?.data?.materials[0]).toMatchObject({ material: "Pipe 8in (ft)", quantityDB: 10 });

    tap(cellAt(costing.materialsView.view, 0)!);
    dialogs.answer("actionSheet", 2);
    expect(data.materials).toHaveLength(1);
    expect(data.materials[0].isDeleted).toBe(true);
    expect(costing.materialsView.getItems()).toEqual([]);
    expect([texts().material, data.materialTotal]).toEqual([["No materials, tap to add", "$0.00"], 0]);
  });

  it("a type gone from the list when the choice comes back adds nothing", () => {
    const { costing, addButton, pickers, data } = costingPage();
    tap(addButton(costing.materialsView));
    pickers.at(-1)!.callback!({ text: "Gone", value: 99 }, 2);
    expect(data.materials).toEqual([]);
  });
});

describe("the Equipment tab", () => {
  it("offers named equipment only and prices a line by the request's hours", () => {
    const { costing, addButton, pickers, data, texts } = costingPage({ manHourTotal: 3 });
    tap(addButton(costing.equipmentView));
    const add = pickers.at(-1)!;
    expect([add.title, add.items, add.showQuantity]).toEqual(["Add Equipment", [{ text: "Truck 100", value: 9001 }], undefined]);
    add.callback!(add.items[0], 0);
    expect(data.equipment[0]).toMatchObject({ equipmentType: "Truck 100", equipment: "Truck 100", equipmentTypeID: 9001, rate: 50, hours: 3, eTotal: 150, total: 150, moduleID: 48 });
    expect(costing.equipmentView.getItems().map((row) => [row.title, row.title2, row.title3])).toEqual([["Truck 100", "Quantity: 1", "Rate: $50.00"]]);
    expect([texts().equipment, texts().total]).toEqual([["1 items", "$150.00"], "$240.00"]);
  });

  it.each([
    ["materials", "add", EDIT_TO_ADD_MATERIALS],
    ["equipment", "add", EDIT_TO_ADD_EQUIPMENT],
    ["materials", "update", EDIT_TO_UPDATE_MATERIALS],
  ])("outside edit mode the %s list's %s only asks to start editing", (list, what, message) => {
    const lines = { materials: [{ materialID: 1, material: "Stone (ton)", total: 38, quantityDB: 1 }] };
    const { costing, addButton, pickers, logs, dialogs } = costingPage(lines, { editing: false });
    const view = list === "materials" ? costing.materialsView : costing.equipmentView;
    tap(what === "add" ? addButton(view) : cellAt(view.view, 0)!);
    expect(logs).toContain("showMessage: " + message);
    expect(pickers).toEqual([]);
    expect(dialogs.pending("actionSheet")).toEqual([]);
  });
});
