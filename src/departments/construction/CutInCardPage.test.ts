// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { cellAt, startWidgets, tap } from "../../widgets/testing/widgetTestFixture";
import { CARD_NOT_RECEIVED, CutInCardPage, GENERATING_CARD, INTERNET_REQUIRED } from "./CutInCardPage";
import { cutInCardData, cutInCardLogLine, defaultCutInCardRows, type CutInCardRow } from "./cutInCard";

/**
 * Checks the cut-in card from its rows to the generated PDF, driving the page over fake platform
 * services. `start` freezes the date, sets the server, town and user, opens the page on a record
 * and returns helpers that read the panel live. The first group follows the rows as they are
 * filled, edited and kept; the second follows the card through its post, download and preview, and
 * through the ways these fail. The record is the shared state: the page puts its rows on it, so
 * opening a card twice means passing the same record.
 */
const NOW = new Date(2026, 11, 30, 9, 0, 0);
const SERVICE = "https://svc.test/apps";
const CONNECTION_ERROR = "Sorry, there was an error connecting with the server";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The default permit applies only when the argument is left out. Passing null keeps null, which is
 * how a test gets a record whose permit is not loaded.
 */
function inspection(permit: unknown = { ppid: "p9", data: { owner: "Dana Fox", permitNumber: "2026-0042" } }): RecordWrapper {
  return { data: { CIID: 1400000001, ppid: "p9", streetAddress: "14 Orchard Ln", city: "Mount Holly", zip: "08060", block: "12", lot: "3" }, permit };
}

/**
 * The clock, server and stored items must be in place before the page is constructed, because its
 * constructor fills the rows at once from the town, user, module options and today's date.
 */
function start(record = inspection()) {
  // Only `Date` is faked, so real timers keep running and the waits below can settle. Months count
  // from 0, so `NOW` gives the Date row 12/30/2026.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  const fixture = startWidgets();
  // Pickers are recorded instead of shown; a test makes the user's choice by calling the recorded
  // callback with one of the items.
  const pickers: { title: string; items: PickItem[]; selected: unknown; callback?: (item: PickItem) => void }[] = [];
  const navigator = fakeNavigator({ showPicker: (title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void) => pickers.push({ title, items, selected, callback }) });
  util.setServer({
    getUI: () => navigator,
    getModuleColor: () => "#1976d2",
    getModuleTextColor: () => "white",
    // Options exist for module 27 alone, so the telephone in the SubTitle row also proves that the
    // page asked for the construction department's options.
    getModuleOptions: (id?: number) => (id === 27 ? { moduleID: 27, options: { departmentTelephone: "609-555-0100" } } : null),
    serviceUrl: (path: string, query: [string, unknown][]) => SERVICE + path + "?" + query.map(([k, v]) => k + "=" + String(v)).join("&"),
  } as never);
  util.setItem("mid", "nj_town_c");
  util.setItem("town", { mid: "nj_town_c", fullName: "Mount Holly" });
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee" } });
  const page = new CutInCardPage(record).open();
  const rows = () => page.panel.getItems() as CutInCardRow[];
  const row = (id: string) => rows().find((r) => r.id === id)!;
  // The row is looked up by id, not by a fixed position, and revealed before its cell is fetched,
  // since the tap needs a cell that exists.
  const tapRow = (id: string) => {
    const index = rows().findIndex((r) => r.id === id);
    page.panel.control.reveal(index);
    tap(cellAt(page.panel.control, index)!);
  };
  // Messages are read back from the log by their prefix, which is then cut off; other log lines
  // are dropped, so an empty list means no message was shown.
  const messages = () => fixture.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
  return { ...fixture, record, page, rows, row, tapRow, pickers, messages };
}

describe("the cut-in card rows", () => {
  it("are filled from the inspection, its permit and the town, every value as text", () => {
    const { rows } = start();
    expect(rows().map((r) => [r.name, r.id, r.val])).toEqual([
      ["Title", "title", "Mount Holly"],
      ["SubTitle", "subtitle", "Building Department 609-555-0100"],
      ["DRUR#", "drurNumber", ""],
      ["Municipality", "municipality", "Mount Holly"],
      ["Location 1", "location1", "14 Orchard Ln"],
      ["Location 2", "location2", "Mount Holly 08060"],
      ["Owner", "owner", "Dana Fox"],
      ["Occupant", "occupant", "Dana Fox"],
      ["Utility Co", "utilityCo", ""],
      ["Block", "block", "12"],
      ["Lot", "lot", "3"],
      ["Void After Days", "voidAfter", "30"],
      ["Final Status", "finalStatus", "Final"],
      ["Description", "description", ""],
      ["Installed By", "installedBy", ""],
      ["License Number", "licenseNumber", ""],
      ["Date", "date", "12/30/2026"],
      ["Permit", "permitNumber", "2026-0042"],
      ["Inspector", "inspector", "Ann Lee"],
      ["LicenseNumber", "inspectorLicenseNumber", ""],
      ["Faxed In Date", "faxedInDate", ""],
    ]);
    // The Date row also opens a picker when tapped, yet it does not have the panel type; the page
    // tells the two rows apart by id.
    expect(rows().filter((r) => r.type === "panel").map((r) => r.id)).toEqual(["finalStatus"]);
  });

  // Builds the rows directly, without a page. A missing permit must give empty text, not the word
  // "undefined" or an exception.
  it("leave owner, occupant and permit empty when the permit is not loaded", () => {
    const rows = defaultCutInCardRows(inspection(null), { townName: "T", departmentTelephone: "", inspectorName: "I", today: "01/02/2026" });
    expect(rows.filter((r) => ["owner", "occupant", "permitNumber"].includes(r.id)).map((r) => r.val)).toEqual(["", "", ""]);
  });

  it("are kept on the record: a second opening shows the rows as the user left them", () => {
    const { record, page, row } = start();
    // Row 8, counting from 0, is Utility Co; the second child of its cell holds the input.
    const input = cellAt(page.panel.control, 8)!.children()[1] as unknown as { element: HTMLElement };
    const field = input.element.querySelector("input")!;
    field.value = "PSE&G";
    // Setting a field's value from code raises no event, so the input event is sent by hand to
    // make the row take the text.
    field.dispatchEvent(new Event("input", { bubbles: true }));
    expect(row("utilityCo").val).toBe("PSE&G");
    page.page.close();
    const again = new CutInCardPage(record).open();
    expect((again.panel.getItems() as CutInCardRow[]).find((r) => r.id === "utilityCo")!.val).toBe("PSE&G");
    // Compares identity, not content: the record holds the very array the panel shows, so an edit
    // in place reaches the record without a copying step.
    expect(record.cutInCard).toBe(again.panel.getItems());
  });

  it("take the final status from its picker and the date from the date picker", async () => {
    const { tapRow, pickers, row, platform, logs } = start();
    tapRow("finalStatus");
    expect(pickers[0]).toMatchObject({ title: "Final Status", selected: "Final" });
    expect(pickers[0].items.map((i) => i.text)).toEqual(["Final", "Temporary"]);
    // Picks Temporary. The callback writes the value and refreshes the panel within the call, so
    // the next line can check it without waiting.
    pickers[0].callback!(pickers[0].items[1]);
    expect(row("finalStatus").val).toBe("Temporary");
    // The answer has to be queued before the tap that opens the date dialog. Month 0 is January,
    // hence 01/05/2027, and the value arrives later, so the check waits for it.
    platform.fakes.dialogs.answerNext("date", new Date(2027, 0, 5, 12));
    tapRow("date");
    await vi.waitFor(() => expect(row("date").val).toBe("01/05/2027"));
    expect(logs).toContain("selected date 01/05/2027");
  });
});

describe("the card sent to the form generator", () => {
  // Only the exact text "Final" sets the final flag. Any other status counts as temporary, so the
  // two flags are always opposite and never both unset.
  it.each([
    ["Final", true],
    ["Temporary", false],
    ["Anything else", false],
  ])("%s gives final %s and temporary its opposite", (status, final) => {
    const card = cutInCardData([{ name: "Final Status", id: "finalStatus", val: status, type: "panel" }]);
    expect(card).toEqual({ finalStatus: status, final, temporary: !final });
  });

  // Dana Fox is both owner and occupant in this record, so one check covers both values. The word
  // "owner" may appear because it is a key of the card.
  it("logs the inspection's ids and the card's keys, never the owner or occupant", () => {
    const record = inspection();
    const line = cutInCardLogLine(record, cutInCardData(defaultCutInCardRows(record, { townName: "T", departmentTelephone: "", inspectorName: "I", today: "" })));
    expect(line).toContain("CIID 1400000001");
    expect(line).toContain("owner");
    expect(line).not.toContain("Dana Fox");
  });

  it("posts the card and shows the downloaded copy of each answer; generating twice sends the same card twice", async () => {
    const { page, platform, messages } = start();
    let n = 0;
    // The counter goes up once per post and is used in both the name and the address, so the first
    // answer is card1.pdf at files/1.pdf and the second card2.pdf at files/2.pdf.
    platform.fakes.http.respond("POST", /\/data\/reports/, () => ({ status: 200, data: { status: "ok", filename: "card" + ++n + ".pdf", url: "https://svc.test/apps/data/reports/files/" + n + ".pdf" } }));
    // Fetched from the service's own host with the token, which this account has none of.
    const token = "?token=" + encodeURIComponent(util.getToken());
    // The copies are served only under the address with the token added, so a download that left
    // the token out would find nothing and no file would open.
    for (const at of [1, 2]) platform.fakes.fileTransfer.served.set("https://svc.test/apps/data/reports/files/" + at + ".pdf" + token, "JVBERi0xLjQK");
    tap(page.generateButton);
    expect(platform.fakes.dialogs.spinner?.message).toBe(GENERATING_CARD);
    await vi.waitFor(() => expect(platform.fakes.files.opened).toHaveLength(1));
    // Tapped again only after the first file has opened, so the two runs do not overlap and the
    // order of the opened files is fixed.
    tap(page.generateButton);
    await vi.waitFor(() => expect(platform.fakes.files.opened).toHaveLength(2));
    // Paths are cut to the file name, which keeps the check independent of the folder the download
    // lands in.
    expect(platform.fakes.files.opened.map((file) => [file.path.replace(/^.*\//, ""), file.contentType])).toEqual([
      ["card1.pdf", "application/pdf"],
      ["card2.pdf", "application/pdf"],
    ]);
    // The token never leaves in an address the browser opens.
    expect(platform.fakes.deviceActions.opened).toEqual([]);
    const [first, second] = platform.fakes.http.requests.map((r) => JSON.parse(String(r.body)));
    // Equal bodies show that generating a card leaves its rows unchanged.
    expect(first).toEqual(second);
    expect(first).toMatchObject({ provider: "formapi", name: "cut-in-card", data: { owner: "Dana Fox", voidAfter: "30", finalStatus: "Final", final: true, temporary: false } });
    expect(platform.fakes.dialogs.spinner).toBeNull();
    expect(messages()).toEqual([]);
  });

  // The post succeeds but no file is served at the address it returns, so the failure comes from
  // the download step, after the spinner has been handed on to it.
  it("says so when the card it answers with cannot be downloaded", async () => {
    const { page, platform, messages } = start();
    platform.fakes.http.respond("POST", /\/data\/reports/, { status: 200, data: { status: "ok", filename: "card.pdf", url: "https://svc.test/apps/data/reports/files/9.pdf" } });
    tap(page.generateButton);
    await vi.waitFor(() => expect(messages()).toEqual([CARD_NOT_RECEIVED]));
    expect(platform.fakes.files.opened).toEqual([]);
    expect(platform.fakes.dialogs.spinner).toBeNull();
  });

  // Offline stops before the spinner and before any request, hence 0 posts. A 500 answer costs one
  // post and shows the connection error, not the message for a failed download.
  it.each([
    ["offline", "none", null, [INTERNET_REQUIRED], 0],
    ["a failed request", "wifi", 500, [CONNECTION_ERROR], 1],
  ] as const)("%s opens nothing and keeps the rows", async (_name, connection, status, shown, posts) => {
    const { page, platform, messages, rows } = start();
    platform.fakes.network.setConnectionType(connection);
    if (status) platform.fakes.http.respond("POST", /\/data\/reports/, { status, data: { status: "error" } });
    // A deep copy is needed because rows are edited in place; a plain reference would be compared
    // with itself and could not fail.
    const before = structuredClone(rows());
    tap(page.generateButton);
    await vi.waitFor(() => expect(messages()).toEqual(shown));
    expect(platform.fakes.http.requests).toHaveLength(posts);
    expect(platform.fakes.deviceActions.opened).toEqual([]);
    expect(platform.fakes.dialogs.spinner).toBeNull();
    expect(rows()).toEqual(before);
  });
});
