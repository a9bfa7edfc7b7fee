// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentApp, mountApp, Page, type App } from "../platform/ui/index";
import { startCore, type CoreFixture } from "../core/testing/testFixture";
import { util } from "../core/util/Util";
import { createDepartmentModules } from "../departments/index";
import type { SimpleListPage } from "../widgets/SimpleListPage";
import { NO_TEMPLATES_MESSAGE, UiNavigator } from "./UiNavigator";
import { TEST_USER_ID, storeSignedInAccount, testTown } from "./testing/testShell";

/**
 * Set anew by start(), which each test calls first, because the pages opened by one test go away
 * with its app.
 */
let core: CoreFixture;
let app: App;
let ui: UiNavigator;

/**
 * The department and the town are stored before the navigator is made, and tests pass their own
 * town to control which checklists or inspectors can be offered.
 */
function start(department: string, town = testTown): void {
  core = startCore({ activeUser: TEST_USER_ID, modules: createDepartmentModules });
  storeSignedInAccount({ department });
  util.setItem("town", town);
  app = mountApp(document.body.appendChild(document.createElement("div")));
  ui = new UiNavigator();
  // The server gets the same navigator the test holds, so a spy set on ui also sees calls that
  // come through the server.
  core.server.ui = ui;
}

/** The pick list page in front, as the navigator opened it. */
function frontList(): { title: string; texts: string[]; choose(index: number): void } {
  // Looked up at each call, so call frontList() again after another page opens; an earlier result
  // keeps pointing at the old list.
  const page = currentApp()!.activePage!;
  // The list is recognised by its "load" member, as the page's other children are not told apart
  // here by type or id.
  const list = page.children().find((child) => "load" in child) as unknown as SimpleListPage["list"];
  const items = (list.items ?? []) as { text: string }[];
  // choose() raises "select" by hand with the index, the item and the list as its cell, so no row
  // has to be laid out or clicked.
  return { title: page.title, texts: items.map((item) => item.text), choose: (index) => list.trigger("select", { index, item: items[index], cell: list }) };
}

// Picks may be answered after a delay, so the tests decide when that time passes.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  app.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only id and type vary, and the type decides whether the inspection picker offers the template.
 * The name is made from the id, so "a" is listed as "T a".
 */
const template = (id: string, type: string) => ({ id, name: "T " + id, type, module: "codeenforcement", homepage: false, item: { data: {} } });

describe("the navigator", () => {
  it("hands back a copy of the chosen checklist", () => {
    const checklist = { name: "Pool", items: [{ text: "Fence" }] };
    // Spreading testTown replaces the modules for this test alone and leaves the shared town as it
    // was for the others.
    start("codeenforcement", { ...testTown, config: { ...testTown.config, modules: [{ moduleID: 40, checklists: [checklist] }] } });
    const chosen: unknown[] = [];
    ui.showChecklistsForModule(40, (c) => chosen.push(c));
    expect(frontList().title).toBe("Checklists");
    frontList().choose(0);
    // The chosen checklist may be handed over by a timer, so the timers are run before the result
    // is checked.
    vi.runAllTimers();
    expect(chosen).toEqual([checklist]);
    expect(chosen[0]).not.toBe(util.getItem<typeof testTown>("town")?.config?.modules?.[0].checklists);
  });

  it("hands the department both ids of the inspector picked for a reassignment", () => {
    const inspectors = [
      { name: "Dana Inspector", userID: 501, inspectorID: 9501, isNotActive: 0, modules: [{ moduleID: 40 }] },
      { name: "Lee Other", userID: 602, inspectorID: 9602, isNotActive: 0, modules: [{ moduleID: 40 }] },
    ];
    start("codeenforcement", { ...testTown, config: { ...testTown.config, inspectors } });
    // Stubbed so that nothing is reassigned; the recorded arguments are what the test compares.
    const reassign = vi.spyOn(core.server.getModule("codeenforcement")!, "reassignInspection").mockImplementation(() => undefined);
    const record = { data: {} };
    ui.showReassignInspections(record);
    expect(frontList().texts).toEqual(["Dana Inspector", "Lee Other"]);
    // The second row is picked first and no timers run before the next list opens. Each call must
    // therefore carry its own inspector, in the order picked, even when both are answered late.
    frontList().choose(1);
    ui.showReassignInspections(record);
    frontList().choose(0);
    vi.runAllTimers();
    expect(reassign.mock.calls).toEqual([
      [record, { userId: 602, inspectorId: 9602 }, "Lee Other"],
      [record, { userId: 501, inspectorId: 9501 }, "Dana Inspector"],
    ]);
  });

  it("closes the save options page once the opener's callback has taken the rows, leaving the opener's page to the opener", () => {
    start("codeenforcement");
    const opener = new Page({ id: "codeInspectionPage" }).open();
    const record = { reinspection: true };
    const rows = [{ name: "Create Reinspection", itemType: "bool", data: record, dataField: "reinspection" }];
    const seen: string[] = [];
    ui.showInspectionSaveOptions(rows, (handed) => {
      // The title is read inside the callback, which shows that the options page is still in front
      // while the opener takes the rows.
      seen.push(currentApp()!.activePage!.title + " " + String(handed[0].data === record && record.reinspection));
    });
    const options = currentApp()!.activePage!;
    expect(options.title).toBe("Save Options");
    options.element.querySelector<HTMLElement>('[data-testid="save-options-apply"]')!.click();
    expect(seen).toEqual(["Save Options false"]);
    // No time has passed since the click, so the page must be closed by the time the click
    // returns, and the opener must be neither closed nor covered.
    expect(options.isDisposed()).toBe(true);
    expect(currentApp()!.activePage).toBe(opener);
  });

  it("answers null at once when the department has no inspection templates", () => {
    start("codeenforcement");
    // A map template is stored, so the list is not empty: it is the filter by type that leaves
    // nothing to pick.
    util.setItem("templates", [template("m", "map")]);
    const answers: unknown[] = [];
    ui.showTemplatePicker((t) => answers.push(t));
    expect(core.alerts).toHaveBeenCalledWith(NO_TEMPLATES_MESSAGE);
    // The callback gets its null without any timer being run, so a caller is not left waiting for
    // a pick that cannot come.
    expect(answers).toEqual([null]);
  });

  it("starts a new inspection from the picker, Blank Inspection first", () => {
    start("codeenforcement");
    util.setItem("templates", [template("a", "inspection"), template("m", "map")]);
    // The blank inspection page itself is not opened here.
    const apply = vi.spyOn(ui, "showApplyTemplateUI").mockImplementation(() => {});
    ui.showNewInspectionPage({ pid: "p1" });
    expect(core.server.property).toEqual({ pid: "p1" });
    expect(frontList().texts).toEqual(["Blank Inspection", "T a"]);
    // Row 0 is the added blank entry and not a stored template, which is why null is passed on
    // below.
    frontList().choose(0);
    // One millisecond short of the 250 ms between the pick and the next page, so the single step
    // after it proves the delay.
    vi.advanceTimersByTime(249);
    expect(apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(apply).toHaveBeenCalledWith(null);
  });

  it("only stores the property for a department without records", () => {
    start("police");
    const pages = currentApp()!.pages.length;
    // The property is a plain string here and an object in the test above, and both are stored as
    // given. The unchanged page count shows that no picker opened.
    ui.showNewInspectionPage("parcel-9");
    expect(core.server.property).toBe("parcel-9");
    expect(currentApp()!.pages.length).toBe(pages);
  });
});

describe("the messages a notification opens", () => {
  it("opens the placeholder page named Messages, as there is no messages page yet", () => {
    start("codeenforcement");
    ui.showMessages();
    expect(currentApp()!.activePage!.title).toBe("Messages");
  });
});
