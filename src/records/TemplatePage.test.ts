// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentApp } from "../platform/ui/index";
import type { TemplateRecord } from "../core/server/templates";
import { getUtil, util } from "../core/util/Util";
import type { MapOverlay } from "../core/util/mapOverlays";
import { startShell, type ShellFixture } from "../shell/testing/testShell";
import { cellAt, shownText, tap } from "../widgets/testing/widgetTestFixture";
import type { InputTextPopup } from "../widgets/InputTextPopup";
import { TemplatePage } from "./TemplatePage";
import { TEMPLATES_HELP, TemplatesPage } from "./TemplatesPage";

let shell: ShellFixture;
/** What the service holds under the town's templates key, and every list sent to it. */
let remote: unknown[];
let sent: unknown[][];

const stored = (): TemplateRecord[] => util.getItem<TemplateRecord[]>("templates", []) ?? [];
const template = (id: string, module = "codeenforcement", extra: Partial<TemplateRecord> = {}): TemplateRecord =>
  ({ id, name: "T " + id, description: "", type: "inspection", module, homepage: false, icon: "ic_flash_on_black", item: { data: { isTemplate: true } }, ...extra }) as TemplateRecord;
const front = () => currentApp()!.activePage!;
const rowNames = (page: TemplatePage) => page.getItems().map((row) => row.name);
const popup = () => (getUtil() as unknown as { _inputTextWidget: InputTextPopup })._inputTextWidget;
const cellOf = (page: TemplatePage, name: string) => cellAt(page.panel.control, page.panel.items.findIndex((row) => row.name === name))!;
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await shell.platform.fakes.http.idle();
    await vi.advanceTimersByTimeAsync(400);
  }
};

beforeEach(() => {
  vi.useFakeTimers();
  shell = startShell({ department: "codeenforcement", templates: [template("other-dept", "landuse")] });
  remote = [template("from-another-device")];
  sent = [];
  shell.platform.fakes.http.respond("POST", "/apps/data/getitem", () => ({ data: remote }));
  shell.platform.fakes.http.respond("POST", "/apps/data/setitem", (req) => {
    remote = JSON.parse(String(req.body));
    sent.push(remote);
    return { data: { success: true, status: "ok" } };
  });
});

afterEach(() => {
  shell.app.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the template editor", () => {
  it("opens on a new inspection template with its rows, and edits its inspection on the department's page", () => {
    util.getUI()!.showTemplatePage();
    expect(front().title).toBe("Template");
    const opened = new TemplatePage(shell.server.createTemplate()!).open();
    expect(rowNames(opened)).toEqual(["Name", "Description", "Show on Home Page", "Inspection Template", "Edit Inspection Details"]);
    expect(shownText(opened["header"]!)).toContain("New Template");
    const show = vi.spyOn(shell.server.getModule()!, "showInspection").mockImplementation(() => {});
    tap(cellOf(opened, "Edit Inspection Details"));
    vi.advanceTimersByTime(400);
    expect(show).toHaveBeenCalledWith(opened.template.item, true);
    expect(opened.template.item?.isTemplate).toBe(true);
  });

  it("saves a renamed template into the service's current list without dropping what other devices saved", async () => {
    const editor = new TemplatePage(shell.server.createTemplate()!).open();
    tap(cellOf(editor, "Name"));
    popup().input.text = "Tall grass";
    tap(popup().done);
    expect(editor.template.name).toBe("Tall grass");
    tap(editor.saveButton);
    expect(editor.page.isDisposed()).toBe(true);
    await settle();
    expect(stored().map((t) => t.name)).toEqual(expect.arrayContaining(["T from-another-device", "Tall grass"]));
    expect(sent).toHaveLength(1);
    expect(sent[0].map((t) => (t as TemplateRecord).name)).toEqual(["T from-another-device", "Tall grass"]);
    // On the home page's quick links (the switch starts on) and in the list at its next appearance.
    shell.shell.refreshButtonGrid();
    expect(shell.cells().map((cell) => cell.text)).toEqual(expect.arrayContaining(["Tall grass", "Manage"]));
    const list = new TemplatesPage().open();
    expect(list.list.items.map((row) => row.title)).toContain("Tall grass");
  });

  it("keeps the home page switch in the template", () => {
    const editor = new TemplatePage(shell.server.createTemplate()!).open();
    const row = editor.panel.items.find((r) => r.name === "Show on Home Page")!;
    editor.panel.switched(row, false);
    expect(editor.template.homepage).toBe(false);
  });

  it.each([
    ["No", 2, true],
    ["Yes", 1, false],
  ])("asks before deleting a saved template; %s", async (_answer, button, kept) => {
    util.setItem("templates", [template("saved-one")]);
    const editor = new TemplatePage(stored()[0]).open();
    shell.platform.fakes.dialogs.answerNext("confirm", button);
    tap(editor.deleteButton);
    await settle();
    expect(shell.platform.fakes.dialogs.calls.at(-1)).toMatchObject({ kind: "confirm", message: "Delete Template 'T saved-one'?", buttons: ["Yes", "No"] });
    expect(stored().some((t) => t.id === "saved-one")).toBe(kept);
    expect(remote.some((t) => (t as TemplateRecord).id === "saved-one")).toBe(false);
    if (!kept) expect(remote.map((t) => (t as TemplateRecord).id)).toEqual(["from-another-device"]);
    expect(editor.page.isDisposed()).toBe(button === 1);
  });

  it("closes without removing anything when a template that was never saved is deleted", async () => {
    const before = stored();
    const editor = new TemplatePage(shell.server.createTemplate()!).open();
    shell.platform.fakes.dialogs.answerNext("confirm", 1);
    tap(editor.deleteButton);
    await settle();
    expect(editor.page.isDisposed()).toBe(true);
    expect(stored()).toEqual(before);
    expect(sent).toEqual([]);
  });

  it("offers a map link its map under the same section, and takes the chosen overlay's name", () => {
    const overlay = { id: "zoning", name: "Zoning Map" } as unknown as MapOverlay;
    const choose = vi.spyOn(getUtil(), "showOverlayMaps");
    const editor = new TemplatePage(shell.server.createTemplate("map", { id: "flood", name: "Flood Zones" })!).open();
    expect(rowNames(editor)).toEqual(["Name", "Description", "Show on Home Page", "Inspection Template", "Select Map"]);
    choose.mockImplementationOnce((_map, callback) => callback?.(null));
    tap(cellOf(editor, "Select Map"));
    vi.advanceTimersByTime(400);
    expect(editor.template.name).toBe("Flood Zones");
    choose.mockImplementationOnce((_map, callback) => callback?.(overlay));
    tap(cellOf(editor, "Select Map"));
    vi.advanceTimersByTime(400);
    expect(editor.template).toMatchObject({ name: "Zoning Map", item: overlay });
    expect(shownText(editor["header"]!)).toContain("Zoning Map");
  });
});

describe("the templates list", () => {
  it("shows the help text when the department has no templates, and only this department's templates otherwise", () => {
    remote = [];
    util.setItem("templates", [template("theirs", "landuse")]);
    const empty = new TemplatesPage().open();
    expect(empty.list.items).toEqual([]);
    expect(shownText(empty.list.noData)).toContain(TEMPLATES_HELP.slice(0, 40));
    util.setItem("templates", [template("mine"), template("theirs", "landuse")]);
    const list = new TemplatesPage().open();
    expect(list.list.items.map((row) => row.title)).toEqual(["T mine"]);
  });

  it("makes a new inspection template from the add button", async () => {
    const list = new TemplatesPage().open();
    shell.platform.fakes.dialogs.answerNext("actionSheet", 1);
    list["addTemplate"]();
    await settle();
    expect(shell.platform.fakes.dialogs.calls.at(-1)).toMatchObject({ kind: "actionSheet", title: "New Template", buttons: ["Inspection Template", "Map Link", "Cancel"] });
    expect(front().title).toBe("Template");
  });
});
