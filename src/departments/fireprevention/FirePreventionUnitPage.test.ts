// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentApp } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { getUtil } from "../../core/util/Util";
import { cellAt, shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { FirePreventionUnitPage, NOT_SAVED, SAVE_ONLINE_ONLY, COULD_NOT_LOAD } from "./FirePreventionUnitPage";
import { invoiceRows, money, permitRows } from "./unitRows";

// Exercises the unit page from opening to saving, together with the row builders for permits and
// invoices. A helper builds the page over a module whose load and save are faked, and records what
// was loaded, sent and shown. Many tests turn on the difference between the unit given by the
// caller and the working copy in `page.unit`: edits go to the copy, and the given unit changes
// only after an accepted save.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

type Fields = Record<string, any>;
/**
 * Shared by the tests, so those that save or edit pass a structuredClone of it.
 */
const WHOLE = { iid: "u1", unitID: 15, businessName: "Elm Cafe", structure: { buildingNumber: "A", sprinklerSystem: {} }, emergencyContacts: [{ name: "Al" }, { name: "Bo" }], history: "" };

/**
 * The options choose how the fakes answer. `loaded` is what a load returns, with null or undefined
 * meaning it failed; `saved` answers a save at once, except "wait", which holds the answer until
 * the test calls answerSave.
 */
function unitPage(given: Fields | null, { online = true, loaded = undefined as Fields | null | undefined, saved = { status: "ok" } as Fields | null | "wait", fresh = false, devicePlatform = "Android" as "Android" | "iOS" } = {}) {
  const fixture = startInspectionPages();
  fixture.platform.fakes.device.set({ platform: devicePlatform });
  const loads: string[] = [];
  let answerSave: (answer: Fields | null) => void = () => undefined;
  const sent: Fields[] = [];
  Object.assign(fixture.module, {
    name: "fireprevention",
    loadFireUnit: (iid: string, done: (unit: Fields | null | undefined) => void) => {
      loads.push(iid);
      done(loaded);
    },
    saveFireUnit: (unit: Fields, done: (answer: Fields | null) => void) => {
      // A JSON copy fixes the unit as it was when sent, so later edits to the working copy cannot
      // change what the test compares.
      sent.push(JSON.parse(JSON.stringify(unit)) as Fields);
      answerSave = done;
      if (saved !== "wait") done(saved);
    },
  });
  vi.spyOn(getUtil(), "checkInternet").mockReturnValue(online);
  const messages = vi.spyOn(getUtil(), "showMessage").mockImplementation(() => undefined);
  const callback = vi.fn();
  const page = new FirePreventionUnitPage(given, callback, fresh).open();
  const names = () => page.panel.getItems().map((row) => row.name);
  // answerSave is wrapped because the variable still holds the empty function at this point; the
  // wrapper reads it when called, after save() has put the real callback there.
  return { page, loads, sent, messages, callback, names, logs: fixture.logs, answerSave: (a: Fields | null) => answerSave(a) };
}

describe("opening a unit", () => {
  it.each([
    ["a whole unit is shown without a load", WHOLE, false, []],
    ["a whole unit opened fresh is loaded by its key", WHOLE, true, ["u1"]],
    ["a summary without a key is loaded by the town id, _fu_ and its number", { unitID: 56, businessName: "X" }, false, ["nj_burlington_millbrooktwp_fu_56"]],
  ])("%s", (_case, given, fresh, loads) => {
    const p = unitPage(given, { loaded: { data: { ...WHOLE, businessName: "Loaded" } }, fresh });
    // Having a structure is what makes a unit whole. The first case has one and loads nothing,
    // `fresh` loads regardless while online, and the summary has none and must load.
    expect(p.loads).toEqual(loads);
    // Index 0 is skipped because the unit's header row comes first.
    expect(p.names().slice(1, 3)).toEqual(["Structure", "Emergency Contacts"]);
    expect(p.page.panel.getItems().find((row) => row.name === "Emergency Contacts")!.val).toBe("2");
  });

  it("a wrapper from the load leaves the page working on its data object", () => {
    const p = unitPage({ unitID: 56 }, { loaded: { data: { ...WHOLE, businessName: "Loaded" } } });
    expect(p.page.unit!.businessName).toBe("Loaded");
  });

  it.each([
    ["a pre-plan that is a list", { iid: "u1", businessName: "Elm Cafe", structure: [] }, "structure", "0"],
    ["contacts that are a text", { iid: "u1", businessName: "Elm Cafe", structure: {}, emergencyContacts: "Al" }, "emergencyContacts", "0"],
    ["a wrapper whose unit has contacts that are a text", { data: { iid: "u1", businessName: "Elm Cafe", structure: {}, emergencyContacts: "Al" } }, "emergencyContacts", "0"],
  ])("a unit with %s is shown as it came, as the download stores it, and the log says where it differs", (_case, given, path, contacts) => {
    const p = unitPage(given as Fields, { loaded: WHOLE });
    expect(p.page.unit).toMatchObject({ iid: "u1", businessName: "Elm Cafe" });
    // An empty list still counts as a structure that is present, so even the malformed pre-plan is
    // shown without a load.
    expect(p.loads).toEqual([]);
    expect(p.page.panel.getItems().find((row) => row.name === "Business Name")!.val).toBe("Elm Cafe");
    // The text "Al" has a length of 2, but only a real list is counted, hence "0".
    expect(p.page.panel.getItems().find((row) => row.name === "Emergency Contacts")!.val).toBe(contacts);
    expect(p.logs.some((line) => line.startsWith("fire unit page: the unit differs at " + path))).toBe(true);
  });

  it.each([
    ["a text", "u1"],
    ["a list", [WHOLE]],
  ])("a unit that is %s is no record: the page says it could not load one and asks the service nothing", (_case, given) => {
    const p = unitPage(given as Fields, { loaded: WHOLE });
    expect(p.page.unit).toBeNull();
    // With no record there is no key to load by, so the constructor stops before any request.
    expect(p.loads).toEqual([]);
    expect(document.body.textContent).toContain(COULD_NOT_LOAD);
  });

  it("a failed load of a summary says it could not load the unit; one of a whole copy keeps the copy", () => {
    const summary = unitPage({ unitID: 56 }, { loaded: null });
    // The summary has no structure to fall back on, so the failed load clears the unit.
    expect(summary.page.unit).toBeNull();
    expect(document.body.textContent).toContain(COULD_NOT_LOAD);
    // `fresh` forces a load of a unit that is already whole; when that load fails, the copy made
    // at the start stays.
    const whole = unitPage(WHOLE, { loaded: null, fresh: true });
    expect(whole.page.unit!.structure).toEqual(WHOLE.structure);
  });

  it("lists the contact sections in order, the mailing address with eight rows", () => {
    const p = unitPage(WHOLE);
    const names = p.names();
    expect(names.filter((name) => ["General", "Tenant", "Unit Owner", "Unit/Building Manager", "Responsible Agent", "Mailing Address"].includes(name!))).toEqual([
      "General", "Tenant", "Unit Owner", "Unit/Building Manager", "Responsible Agent", "Mailing Address",
    ]);
    // This counts the entries after the Mailing Address header: the eight address rows and one
    // further entry.
    expect(names.length - 1 - names.indexOf("Mailing Address")).toBe(9);
  });
});

describe("saving a unit", () => {
  it("writes the edits back into the given unit and calls back only after the service accepted them", () => {
    const given = structuredClone(WHOLE) as Fields;
    const p = unitPage(given, { saved: "wait" });
    p.page.unit!.businessName = "Elm Bistro";
    p.page.save();
    // The save is sent but unanswered here, so the caller must still see the old name.
    expect(given.businessName).toBe("Elm Cafe");
    expect(p.callback).not.toHaveBeenCalled();
    p.answerSave({ status: "ok" });
    // The caller's own object is refilled rather than replaced, so a list that holds it sees the
    // new name.
    expect(given.businessName).toBe("Elm Bistro");
    expect(p.callback).toHaveBeenCalledWith(given);
    expect(p.page.page.isDisposed()).toBe(true);
  });

  // Offline is checked before anything is sent, hence 0 sends; a failing service has received the
  // unit once. Both paths must leave the edits in place for another attempt.
  it.each([
    ["the service failed", true, NOT_SAVED, 1],
    ["the device is offline", false, SAVE_ONLINE_ONLY, 0],
  ])("when %s the page stays open with the edits, the given unit is untouched and the user is told", (_case, online, message, sends) => {
    const given = structuredClone(WHOLE) as Fields;
    const p = unitPage(given, { online, saved: null });
    p.page.unit!.businessName = "Elm Bistro";
    p.page.save();
    expect(p.sent).toHaveLength(sends);
    expect(p.messages).toHaveBeenCalledWith(message);
    expect(given.businessName).toBe("Elm Cafe");
    expect(p.page.unit!.businessName).toBe("Elm Bistro");
    expect(p.callback).not.toHaveBeenCalled();
    expect(p.page.page.isDisposed()).toBe(false);
  });
});

describe("permits and invoices", () => {
  // Zero is a real amount and shows as "$0", while an empty text, which Number() would turn into
  // 0, counts as no amount. A numeric text is accepted, any other text is not.
  it.each([
    [0, "$0"],
    ["", "---"],
    [undefined, "---"],
    ["12.5", "$12.5"],
    ["abc", "---"],
  ])("the money %j shows %s", (value, shown) => {
    expect(money(value)).toBe(shown);
  });

  it("lists invoices newest first, reordering the unit's own list; a void paid one shows V, Voided and Paid", () => {
    const unit = { invoices: [{ invoiceNumber: "M", invoiceDate: 3 }, { invoiceNumber: "Y", invoiceDate: 5, isvoid: true, isPaid: true, invoiceAmount: 9 }, { invoiceNumber: "A", invoiceDate: 4 }] };
    const rows = invoiceRows(unit);
    // Dates 5, 4 and 3 give the order Y, A, M. The check reads the unit's own array, because the
    // sort happens in place.
    expect(unit.invoices.map((i) => i.invoiceNumber)).toEqual(["Y", "A", "M"]);
    expect(rows[0]!.name).toBe("Y (Voided) - V");
    // find returns the first "Amount Due", which belongs to Y because the newest invoice is listed
    // first.
    expect(rows.find((row) => row.name === "Amount Due")!.val).toBe("$9 Paid");
  });

  it("lists permits in stored order with their fee", () => {
    const rows = permitRows({ firePermits: [{ permitNumber: "P1", permitType: "Burn", fee: 0, isPaid: false }, { permitNumber: "P2", permitType: "Tent" }] });
    expect(rows.filter((row) => row.type === "section").map((row) => row.name)).toEqual(["P1 Burn", "P2 Tent"]);
    // The first "Total Fee" is that of P1, whose fee of 0 shows as an amount and not as missing.
    expect(rows.find((row) => row.name === "Total Fee")!.val).toBe("$0 Not Paid");
  });
});

describe("the Is Active switch", () => {
  it("is drawn as a switch showing the unit's state, not as a value text", () => {
    const p = unitPage({ ...(structuredClone(WHOLE) as Fields), isActive: false });
    const index = p.page.panel.items.findIndex((entry) => entry.name === "Is Active");
    const cell = cellAt(p.page.panel.control, index)!;
    const toggle = cell.element.querySelector<HTMLElement>(".kit-toggle")!;
    expect(toggle.classList.contains("kit-hidden")).toBe(false);
    expect(toggle.querySelector("input")!.checked).toBe(false);
    // Only the label is visible as text; a "false" beside it would mean the row was drawn as a
    // plain value.
    expect(shownText(cell)).toBe("Is Active");
  });

  it.each(["Android", "iOS"] as const)("is announced as a switch with its state on %s", (devicePlatform) => {
    const p = unitPage({ ...(structuredClone(WHOLE) as Fields), isActive: false }, { devicePlatform });
    const index = p.page.panel.items.findIndex((entry) => entry.name === "Is Active");
    const input = cellAt(p.page.panel.control, index)!.element.querySelector<HTMLInputElement>(".kit-toggle input")!;
    expect([input.getAttribute("role"), input.getAttribute("aria-checked"), input.getAttribute("aria-label")]).toEqual(["switch", "false", "Is Active"]);
    input.click();
    expect(input.getAttribute("aria-checked")).toBe("true");
  });

  it("a change marks isActiveChanged on the working copy", async () => {
    // The switch reports its change through a timer, so the test runs the timers before it reads
    // the working copy.
    vi.useFakeTimers();
    const p = unitPage(structuredClone(WHOLE) as Fields);
    const row = p.page.panel.getItems().find((entry) => entry.name === "Is Active")!;
    // WHOLE has no isActive field: a unit that does not say counts as active.
    expect(row.val).toBe(true);
    p.page.panel.switched(row, false);
    await vi.runAllTimersAsync();
    expect(p.page.unit).toMatchObject({ isActive: false, isActiveChanged: true });
    vi.useRealTimers();
  });
});

describe("the Emergency Contacts row", () => {
  it("opens the contacts of the working copy; a contact added there is counted on return and sent with the unit", async () => {
    const given = structuredClone(WHOLE) as Fields;
    const p = unitPage(given);
    const row = p.page.panel.getItems().find((entry) => entry.name === "Emergency Contacts")!;
    tap(cellAt(p.page.panel.control, p.page.panel.items.indexOf(row))!);
    // The contacts page opens asynchronously, so the test waits until it is the active page.
    await vi.waitFor(() => expect(currentApp()!.activePage!.id).toBe("firePreventionECSPage"));
    // Adding to the working copy directly does what the contacts page would do, since that page is
    // given the same object.
    p.page.unit!.emergencyContacts!.push({ contactID: 3, name: "Cy" });
    currentApp()!.activePage!.close();
    // Closing the contacts page makes the unit page appear again, which rebuilds its rows and
    // raises the count from 2 to 3. The given unit keeps its two contacts, as nothing has been
    // saved yet.
    expect(p.page.panel.getItems().find((entry) => entry.name === "Emergency Contacts")!.val).toBe("3");
    expect(given.emergencyContacts).toHaveLength(2);
    p.page.save();
    expect(p.sent[0]!.emergencyContacts).toHaveLength(3);
  });
});

describe("New Inspection", () => {
  it("hands a copy of the working unit to the module, and nothing to the hand-off slot", () => {
    const p = unitPage(structuredClone(WHOLE) as Fields);
    const handed: Fields[] = [];
    // The method is replaced on the module object that the page looks up when the button is
    // tapped, so this must come before the tap.
    Object.assign(appServer()!.getModule("fireprevention")!, { newInspectionOfUnit: (unit: Fields) => handed.push(unit) });
    // This edit is never saved, which shows that the inspection starts from the working copy and
    // not from the given unit.
    p.page.unit!.businessName = "Elm Bistro";
    tap(p.page.newButton);
    expect(handed).toHaveLength(1);
    expect(handed[0]).toMatchObject({ iid: "u1", businessName: "Elm Bistro" });
    // It must be a separate object, or edits made in the inspection would change the unit still
    // open on this page.
    expect(handed[0]).not.toBe(p.page.unit);
    expect(appServer()!.unit ?? null).toBeNull();
  });
});
