// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUtil, util } from "../../core/util/Util";
import { cellAt, shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import type { PanelView } from "../../widgets/PanelView";
import { openPermitRelatedPage, openPlanReviewPage, openSubcodePage } from "./pages";
import { ConstructionInspectionPage } from "./ConstructionInspectionPage";
import { PermitPage } from "./PermitPage";
import { PermitPlanReviewPage } from "./PermitPlanReviewPage";
import { SubcodePage } from "./SubcodePage";

vi.mock("./pages", async (importOriginal) => ({ ...(await importOriginal<typeof import("./pages")>()), openSubcodePage: vi.fn(), openPlanReviewPage: vi.fn(), openPermitRelatedPage: vi.fn() }));

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const REVIEW = {
  subCodeLabel: "Building",
  resultLabel: "Approved",
  subCodeOfficialLabel: "Lee Park",
  submitTypeLabel: "Paper",
  plansReceivedDate_label: "12/01/2026",
  actionDate_label: "12/05/2026",
  resultDate_label: "12/06/2026",
  subCodeNotes: "Footings per plan.\nStair rise to be checked.\nGuard at deck edge.\nHeaders per sheet A2.\nNailing per schedule.\nSmoke alarms per code.",
};

const PERMIT = {
  ppid: MID + "_p20001",
  data: {
    ppid: MID + "_p20001",
    permitNumber: "2026-0107",
    trackingNumber: "C-0107",
    locationAddress: "12 birch road",
    workTypeLabel: "Alteration",
    workDescComments: "Kitchen",
    subcodeBuilding: { estimatedCost: 5000, roofing: true, contractor: { name: "Reyes Build", telephone: "(609) 555-0142" } },
    planReview: [REVIEW],
  },
};

function pages() {
  const fixture = startInspectionPages(ALL_RIGHTS);
  const ui = fixture.server.getUI() as Record<string, any>;
  ui.showDisplayText = vi.fn();
  const dial = vi.spyOn(getUtil(), "showDialNumber").mockImplementation(() => {});
  return { ...fixture, ui, dial };
}

function tapRow(panel: PanelView, name: string): void {
  const index = panel.getItems().findIndex((row) => row.name === name);
  if (index < 0) throw new Error("no row " + name);
  panel.control.reveal(index);
  tap(cellAt(panel.control, index)!);
}

const names = (panel: PanelView) => panel.getItems().map((row) => row.name);

describe("the subcode page", () => {
  it("shows the permit's row over the subcode's rows, titled by the subcode", () => {
    pages();
    const page = new SubcodePage(PERMIT, "building").open();
    expect(page.page.title).toBe("Building Subcode");
    expect(page.page.id).toBe("subcodePage");
    expect(shownText(page.header!)).toContain("Permit#: 2026-0107");
    expect(names(page.panel)[0]).toBe("Estimated Cost");
    expect(page.panel.getItems().find((row) => row.name === "Roofing")!.val).toBe("Yes");
  });

  it.each([
    ["a subcode the permit lacks", "fire"],
    ["a subcode without rows", "administrative"],
  ])("shows only the permit's row for %s", (_case, subcode) => {
    pages();
    const page = new SubcodePage(PERMIT.data, subcode).open();
    expect(page.header).not.toBeNull();
    expect(page.panel.getItems()).toEqual([]);
  });

  it("dials the contractor's phone; other taps do nothing", () => {
    const { dial, ui } = pages();
    const page = new SubcodePage(PERMIT, "building").open();
    tapRow(page.panel, "Roofing");
    tapRow(page.panel, "Phone");
    expect(dial).toHaveBeenCalledWith("609-555-0142");
    expect(ui.showDisplayText).not.toHaveBeenCalled();
  });

  it("replaces its permit row on refresh", () => {
    pages();
    const page = new SubcodePage(PERMIT, "building").open();
    const first = page.header!;
    page.refresh();
    expect(first.isDisposed()).toBe(true);
    expect(page.header!.isDisposed()).toBe(false);
  });
});

describe("the plan review page", () => {
  it("lists the review in order with its denial section, which stays when there is no denial", () => {
    pages();
    const page = new PermitPlanReviewPage(PERMIT, REVIEW).open();
    expect(page.page.title).toBe("Building Subcode");
    expect(page.page.id).toBe("PermitPlanReviewPage");
    expect(names(page.panel)).toEqual(["Subcode", "Result", "Official", "Submit Type", "Received Date", "Action Date", "Result Date", "Notes", "Denial", "Denial Date", "Reason"]);
    expect(page.panel.getItems().filter((row) => ["Denial Date", "Reason"].includes(String(row.name))).map((row) => row.val)).toEqual(["", ""]);
    expect(page.panel.getItems().find((row) => row.name === "Received Date")!.val).toBe("12/01/2026");
  });

  it("opens long notes whole when tapped", () => {
    const { ui } = pages();
    const page = new PermitPlanReviewPage(PERMIT.data, { ...REVIEW, denialReason: "Missing truss sheets", denialDate_label: "12/07/2026" }).open();
    tapRow(page.panel, "Notes");
    expect(ui.showDisplayText).toHaveBeenCalledWith("Notes", REVIEW.subCodeNotes);
    tapRow(page.panel, "Reason");
    expect(ui.showDisplayText).toHaveBeenLastCalledWith("Reason", "Missing truss sheets");
  });
});

describe("where the subcode, plan review and related inspections pages open from", () => {
  it("the permit page opens a subcode row by its name and a plan review row with its entry", () => {
    pages();
    const page = new PermitPage(PERMIT).open();
    tapRow(page.panel, "Building Subcode");
    expect(openSubcodePage).toHaveBeenCalledWith(PERMIT, "building");
    const reviewRow = page.panel.getItems().findIndex((row) => row.id === "planReview");
    page.panel.control.reveal(reviewRow);
    tap(cellAt(page.panel.control, reviewRow)!);
    expect(openPlanReviewPage).toHaveBeenCalledWith(PERMIT, REVIEW);
    tapRow(page.panel, "Inspections");
    expect(openPermitRelatedPage).toHaveBeenCalledWith({ data: PERMIT.data }, false);
  });

  it.each([
    ["with its permit opens the subcode in lower case", PERMIT, [[PERMIT, "electrical"]]],
    ["without a permit does nothing", null, []],
  ])("the inspection page's Subcode row %s", (_case, permit, expected) => {
    const fixture = pages();
    Object.assign(fixture.module, { loadPermit: (_ppid: unknown, cb: (p: unknown) => void) => cb(permit) });
    util.setItem("user", { userId: 55, user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 5, subcodes: [{ subCodeID: 3 }] } });
    const record = { iid: MID + "_1400000009", data: { iid: MID + "_1400000009", ppid: PERMIT.ppid, subCodeLabel: "Electrical", subcodeID: 3, streetAddress: "12 Birch Road", photos: [], checklists: [] } };
    const page = new ConstructionInspectionPage(record, false).open();
    page.refresh();
    tapRow(page.panel, "Subcode");
    tapRow(page.panel, "Related Notes and Inspections");
    expect(vi.mocked(openSubcodePage).mock.calls).toEqual(expected);
    expect(vi.mocked(openPermitRelatedPage).mock.calls).toEqual(permit ? [[permit]] : []);
  });
});
