// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CollectionView, mountApp, type App, type ImageView } from "../platform/ui/index";
import { startCore } from "../core/testing/testFixture";
import { util } from "../core/util/Util";
import { formatTS } from "../core/util/dates";
import { cellAt, tap } from "../widgets/testing/widgetTestFixture";
import { SettingsPage } from "./SettingsPage";
import * as labels from "./settingsChoices";
import { storeSignedInAccount } from "./testing/testShell";
import type { SignatureEntry } from "../core/base/records";

// Real timers and unmocked methods come back after each test, and the body is emptied because
// `settings` mounts a new app into it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Builds a signed-in app with the settings page open. The account has to be stored before the page
 * is made, because the page builds its rows, including those that depend on the department, in its
 * constructor.
 */
function settings(department = "codeenforcement") {
  // Comes first, so that timers started by the core or the page already run on fake time.
  vi.useFakeTimers();
  const core = startCore({ activeUser: "u1" });
  storeSignedInAccount({ department });
  const app = mountApp(document.body.appendChild(document.createElement("div")));
  const page = new SettingsPage().open();
  // The first row of that name wins. Two rows are called "Size", and the photo size comes before
  // the label size, so "Size" means the photo's.
  const index = (name: string) => page.panelView.items.findIndex((row) => row.name === name);
  // Looks the row up on each call, as a refresh replaces the items and an earlier row object would
  // show the old value.
  const row = (name: string) => page.panelView.items[index(name)];
  /** Taps the row as a user does: the panel raises "select" with it. */
  const select = (name: string) => {
    // The row is brought into view first, since the tap needs a cell that the list has drawn.
    page.panelView.control.reveal(index(name));
    tap(cellAt(page.panelView.control, index(name))!);
  };
  const flip = (name: string, on: boolean) => {
    // Hands the new state to the panel directly instead of tapping the switch. The 300 ms of fake
    // time then let delayed work run before the test looks at the options.
    page.panelView.switched(row(name), on);
    vi.advanceTimersByTime(300);
  };
  // `options` is a function so that a test reads the options as they are after its action, not as
  // they were at the start.
  return { ...core, app, page, row, select, flip, options: () => core.server.getOptions() };
}

/** The choices of the list page on top, and which of them are marked. */
function shownList(app: App) {
  // Takes the first list among the direct children of the page on top, so it must be called while
  // the choice page is open.
  const list = app.activePage!.children().find((child): child is CollectionView => child instanceof CollectionView)!;
  const cell = (i: number) => cellAt(list, i)!;
  // Reads the tick of each drawn cell in order, giving one boolean per choice: [false, true,
  // false] would mean that the second of three is marked.
  const marked = () => Array.from({ length: list.itemCount }, (_, i) => (cell(i) as unknown as { tick: ImageView }).tick.visible);
  return { cell, marked };
}

describe("the settings rows' texts", () => {
  it.each([
    ["an interval of 1", labels.intervalLabel(1), "1 minute"],
    ["an interval of 5", labels.intervalLabel(5), "5 minutes"],
    ["1 day to download", labels.downloadDaysLabel(1), "Previous Day"],
    ["7 days to download", labels.downloadDaysLabel(7), "Last 7 days"],
    ["the photo size native", labels.photoSizeLabel("native"), "Native"],
    ["no photo size", labels.photoSizeLabel(undefined), ""],
    ["the label size extra", labels.fontSizeLabel("extra"), "Extra"],
    ["no label size", labels.fontSizeLabel(undefined), "Medium"],
    ["the default colour #ff0000", labels.colorLabel("#ff0000"), "Red"],
    ["the colour #0000FF", labels.colorLabel("#0000FF"), "Blue"],
    ["no format", labels.formatLabel(undefined), formatTS(1334435400, "L")],
    ["the format LL", labels.formatLabel("LL"), formatTS(1334435400, "LL")],
  ])("%s shows %j", (_name, shown, expected) => {
    // The table covers a row's text for a stored value, including values that are not set, such as
    // a label size of undefined shown as "Medium".
    expect(shown).toBe(expected);
  });

  it("lists the 7-day choice as \"Last 7 Days\" and the extra size as \"Extra Large\"", () => {
    // The wording in the list differs from the row's: "Last 7 Days" here, but "Last 7 days" from
    // `downloadDaysLabel`. Sharing one text between them would break one of the two tests.
    expect(labels.DOWNLOAD_DAYS.find((c) => c.value === 7)?.text).toBe("Last 7 Days");
    expect(labels.FONT_SIZES.find((c) => c.value === "extra")?.text).toBe("Extra Large");
  });
});

describe("SettingsPage", () => {
  it("shows the account's facts", () => {
    const { row } = settings();
    expect(row("Name").val).toBe("Dana Inspector");
    expect(row("Town").val).toBe("Testville Township");
    // The county appears as stored, with a small first letter; unlike the town picker, this page
    // does not capitalize it.
    expect(row("Region").val).toBe("burlington County, NJ");
    expect(row("Type").val).toBe("Ravik Account");
    // Without an id the row matches no list, switch or action, so choosing it changes nothing.
    expect(row("Town").id).toBeUndefined();
  });

  it("stores a choice from a list page as a whole number and shows it", () => {
    const { select, app, options, row } = settings();
    select("Sync Interval");
    expect(app.activePage?.title).toBe("Sync Interval");
    // The second of five intervals is marked at first. The tap below takes index 2, the third,
    // which stands for 15 minutes.
    expect(shownList(app).marked()).toEqual([false, true, false, false, false]);
    tap(shownList(app).cell(2));
    // The choice may reach the settings page with a short delay, so fake time moves on before the
    // check.
    vi.advanceTimersByTime(50);
    // `toBe` also checks the type: the text "15" would fail here.
    expect(options().sync.interval).toBe(15);
    expect(row("Sync Interval").val).toBe("15 minutes");
  });

  it("opens the colour list with none of its choices marked for the default colour", () => {
    const { select, app } = settings();
    select("Color");
    expect(app.activePage?.title).toBe("Color");
    // None of the six choices is ticked, so the default colour is not matched to a list entry when
    // the page opens.
    expect(shownList(app).marked()).toEqual([false, false, false, false, false, false]);
  });

  it("stores a flipped switch at once without rebuilding the rows", () => {
    const { flip, options, page } = settings();
    const items = page.panelView.items;
    flip("Reset Every Morning", true);
    flip("Add Address to Photos", true);
    expect(options().sync.resetDataDaily).toBe(true);
    expect(options().media.watermarkPhotosAddAddress).toBe(true);
    // `toBe` compares identity. A call to `refresh` would put a new array in place, even one with
    // equal contents.
    expect(page.panelView.items).toBe(items);
  });

  it("switches later service requests to plain connections when Use SSL goes off", () => {
    const { flip, server, logs } = settings();
    flip("Use SSL", false);
    // This switch goes through the server's own setter and not through the options, so it is
    // checked on the server and on an address it builds.
    expect(server.getUseSSL()).toBe(false);
    expect(server.serviceUrl("/ping")).toMatch(/^http:/);
    expect(logs).toContain("settings useSSL: false");
  });

  it("picks the photo size with the device's list and logs it", () => {
    const { select, platform, options, logs, row } = settings();
    select("Size");
    // The photo size is asked for with the platform's dialog, so the answer comes from the fake
    // dialogs and no list page opens.
    platform.fakes.dialogs.answer("list", "high");
    expect(options().media.photoSize).toBe("high");
    // The value stands twice in the message because the page writes it twice.
    expect(logs).toContain("options.media.photoSize: high high");
    expect(row("Size").val).toBe("High");
  });

  it("resets all data only after a Yes, then closes", () => {
    const { select, platform, server, app, page } = settings();
    // The reset is replaced by an empty function, so the test sees the call and its argument while
    // the data stays.
    const reset = vi.spyOn(server, "resetSync").mockImplementation(() => {});
    select("Reset All Data");
    const question = platform.fakes.dialogs.pending("confirm")[0];
    expect([question.title, question.message, question.buttons]).toEqual(["Reset Data", "Reset all local data?", ["Yes", "No"]]);
    // Buttons count from 1, so 2 is "No": nothing is reset and the page stays open.
    question.answer(2);
    expect(reset).not.toHaveBeenCalled();
    expect(app.pages).toContain(page.page);
    select("Reset All Data");
    platform.fakes.dialogs.answer("confirm", 1);
    expect(reset).toHaveBeenCalledWith(true);
    expect(app.pages).not.toContain(page.page);
  });

  it.each([
    ["code enforcement", "codeenforcement", true],
    ["construction", "construction", false],
  ])("offers the statute download in %s: %s", (_name, department, offered) => {
    const { row } = settings(department);
    // A row that is not offered becomes null here, while an offered one shows "Never" before the
    // first download.
    expect(row("Download Statutes")?.val ?? null).toBe(offered ? "Never" : null);
  });

  it("starts the statute download and closes, so the home page shows its progress", () => {
    const { select, server, app, page } = settings();
    const download = vi.spyOn(server, "downloadStatutes").mockImplementation(() => {});
    select("Download Statutes");
    expect(download).toHaveBeenCalled();
    expect(app.pages).not.toContain(page.page);
  });

  it("saves the signature drawn on the page when the page goes", () => {
    const { page, options } = settings();
    const signature: SignatureEntry = { name: "Dana", title: "Inspector", data: "data:image/png;base64,AAAA", width: 10, height: 5 } as SignatureEntry;
    // Puts the signature on the row's item, where the page looks for it when it disappears.
    // Nothing is saved until the close below.
    page.signatureItem!.signature = signature;
    page.page.close();
    expect(options().inspector.signatureEx).toEqual(signature);
  });

  it("opens the editor of the user's snippets in manage mode", () => {
    const { select, app } = settings();
    util.setItem("_savedText", []);
    select("Manage My Text");
    // The row opens a page of its own on top, so the active page's id and title tell which editor
    // came up.
    expect(app.activePage?.id).toBe("editTextPage");
    expect(app.activePage?.title).toBe("My Text");
  });
});
