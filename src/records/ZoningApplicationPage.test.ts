// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../core/base/Registry";
import { appSettings } from "../core/base/settings";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import { getUtil, util } from "../core/util/Util";
import { cellAt, shownText, startWidgets, tap } from "../widgets/testing/widgetTestFixture";
import type { LIOptions } from "../core/util/liOptions";
import { COULD_NOT_LOAD, NOT_OPENED, ZoningApplicationPage } from "./ZoningApplicationPage";
import { ZA_HEADER_KEY, isTrustedAddress } from "./zoningApplication";

/**
 * The second of the two places whose attachments may open; the fixture's server gives it as its
 * root.
 */
const SERVICE = "https://apps.example.test/";
/**
 * Taken from the settings instead of being written out, so the attachment tests follow when the
 * portal's root changes.
 */
const PORTAL = new URL(appSettings.PORTAL_ROOT_URL).origin;

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Some values are left out or odd on purpose: `totalDue` is no number, and there is no total paid,
 * no permit issue date and no contact address. The three attachments are a PDF on the portal, an
 * image on the service and a PDF on neither.
 */
const FIELDS = {
  iid: "nj_a_b_za_9200001",
  pid: "nj_a_b_101_7",
  block: "101",
  lot: "7",
  applicationNumber: "ZA-2026-0001",
  permitNumber: "ZP-2026-0001",
  decisionLabel: "Approved",
  locationAddress: "12 Mill Road",
  workTypeLabel: "Addition",
  workDescription: "Rear addition, side yard setback relief requested",
  dateCreated_label: "4/1/2026",
  dateSubmitted_label: "4/2/2026",
  decisionDate_label: "5/1/2026",
  applicationFee: 150,
  totalDue: "n/a",
  agent: { name: "Lee Park" },
  contactName: "Lee Park",
  contactCity: "Trenton",
  contactTelephone: "(609) 555-0101",
  attachments: [
    { aid: "a1", dateCreated: 1_767_000_000, name: "Application Form.pdf", description: "Signed form", label1: "Form", mimetype: "application/pdf", portalUrl: PORTAL + "/portal/towns/a/b/form.pdf" },
    { aid: "a2", dateCreated: 1_767_000_000, name: "Site Photo.png", description: "Site", label1: "Photo", mimetype: "image/png", portalUrl: SERVICE + "apps/data/logo?mid=a" },
    { aid: "a3", dateCreated: 1_767_000_000, name: "Elsewhere.pdf", mimetype: "application/pdf", portalUrl: "https://evil.example/x.pdf" },
  ],
};

/**
 * Opens the page on `application`, which can be a record, a key or number to load, or nothing.
 * `answer` sets what the service gives back: a record, or a failure. `requests` shows what the
 * page asked for.
 */
function zoningPage(application: unknown, answer: { record?: unknown; fails?: boolean } = {}) {
  const fixture = startWidgets();
  const nav = { showProperty: vi.fn(), showImageView: vi.fn(), showDisplayText: vi.fn() };
  const requests: unknown[] = [];
  const server = {
    ROOT_URL: SERVICE,
    getUI: () => fakeNavigator(nav),
    getModuleColor: () => "#00695c",
    getModuleTextColor: () => "white",
    loadZoningApplication: (value: unknown, callback: (record: unknown) => void) => {
      requests.push(value);
      // A failed request shows the connection error itself and then answers null, so the page has
      // to add only its own text.
      if (answer.fails) util.showInternetError();
      // Answers in a microtask, after the running code has finished, as a real request would
      // answer later. A direct call would reach the page while it is still opening.
      queueMicrotask(() => callback(answer.fails ? null : answer.record));
    },
  };
  // Has to come before the page is made, because the page can ask for an application as it opens.
  util.setServer(server as never);
  const page = new ZoningApplicationPage(application).open();
  // Reads the panel anew at each call, so a test sees the rows that loading brought in and not
  // those from the start.
  const rows = () => page.panel.getItems();
  const row = (name: string) => rows().find((entry) => entry.name === name);
  const tapAttachment = (index: number) => {
    // Scrolls the row into view first, since a list makes cells for the rows it shows and `cellAt`
    // needs one to tap.
    page.attachments.view.reveal(index);
    tap(cellAt(page.attachments.view, index)!);
  };
  return { ...fixture, page, nav, rows, row, requests, tapAttachment };
}

describe("the General tab", () => {
  // The record can come inside a wrapper's `data` or bare; both must lead to the same page, so one
  // list of expected rows serves both.
  it.each([
    ["a wrapper", { iid: FIELDS.iid, data: FIELDS }],
    ["a bare record", FIELDS],
  ])("shows the same rows for %s", (_case, record) => {
    const { rows, row, page } = zoningPage(record);
    // The § sign marks sections, which keeps a section title apart from a row of the same name.
    // The leading undefined is the header entry, which has no name.
    expect(rows().map((entry) => entry.type === "section" ? "§" + entry.name : entry.name)).toEqual([
      undefined,
      "Property",
      "Application#",
      "Permit#",
      "Status",
      "Location",
      "Work Type",
      "Work Description",
      "§Application Dates",
      "Created",
      "Submitted",
      "Decision",
      "Permit Issued",
      "Last Submit",
      "Last Updated",
      "§Application Fees",
      "Application Fee",
      "Total Due",
      "Total Paid",
      "§Contact Info",
      "Name",
      "Address",
      "City",
      "Phone",
    ]);
    expect(row("Property")!.val).toBe("Block/Lot: 101-7");
    // The number 150 becomes $150.00; the text "n/a" and the missing total paid both show as $0.00
    // rather than an empty value or NaN.
    expect([row("Application Fee")!.val, row("Total Due")!.val, row("Total Paid")!.val]).toEqual(["$150.00", "$0.00", "$0.00"]);
    // Missing dates and contact fields keep their rows and show an empty value.
    expect([row("Permit Issued")!.val, row("Address")!.val]).toEqual(["", ""]);
    // The header is a widget of its own, found through the registry key, so its text is not among
    // the row values checked above.
    expect(shownText(Registry.getWidget(ZA_HEADER_KEY) as never)).toContain("12 Mill Road");
    expect([page.property, page.trackingNumber]).toEqual([FIELDS.pid, "ZA-2026-0001"]);
  });

  it("has no contact section without an agent, even with the contact filled", () => {
    // The agent alone decides about the section: the contact name, city and phone are still filled
    // in here.
    const { rows } = zoningPage({ ...FIELDS, agent: null });
    expect(rows().some((entry) => entry.name === "Contact Info")).toBe(false);
    expect(rows().some((entry) => entry.name === "Phone")).toBe(false);
  });

  it("opens the property page on the parcel, and a long text in the text viewer", () => {
    const { page, nav, rows } = zoningPage(FIELDS);
    for (const name of ["Property", "Work Description"]) {
      // The position is looked up by name because the header and the sections count as entries
      // too.
      const index = rows().findIndex((entry) => entry.name === name);
      page.panel.control.reveal(index);
      tap(cellAt(page.panel.control, index)!);
    }
    expect(nav.showProperty).toHaveBeenCalledWith(FIELDS.pid);
    expect(nav.showDisplayText).toHaveBeenCalledWith("Work Description", FIELDS.workDescription);
  });

  it("opens the application's portal page with its number encoded", () => {
    // The space, slash and question mark must come out as %20, %2F and %3F. Left as they are, the
    // slash would start a new path segment and the question mark a query.
    const { page, platform } = zoningPage({ ...FIELDS, applicationNumber: "ZA 1/2?x" });
    page.openInBrowser();
    expect(platform.fakes.deviceActions.opened).toEqual([util.getMuniUrl() + "/landuse/applications/ZA%201%2F2%3Fx"]);
  });
});

describe("the Attachments tab", () => {
  it("lists each document with its type as status and the attachment badge", () => {
    const { page } = zoningPage(FIELDS);
    const first = page.attachments.getItems()[0] as LIOptions;
    // The type is expected with a space on both sides, just as the list row gets it.
    expect(first).toMatchObject({ id: "a1", title: "Application Form.pdf", title2: "Signed form", title3: "Form", status: " application/pdf ", timestamp: 1_767_000_000 });
    expect(first.box![0].image).toBe("images/ic_attachment_black.png");
  });

  it("opens a PDF in the browser, an image in the image viewer, and nothing off the portal and the service", () => {
    const { tapAttachment, nav, platform } = zoningPage(FIELDS);
    const shown = vi.spyOn(getUtil(), "showMessage");
    // The three taps take the three ways in turn: the PDF goes to the browser, the image to the
    // viewer, and the last, on neither host, gives the message.
    tapAttachment(0);
    tapAttachment(1);
    tapAttachment(2);
    // Compares the whole list of opened addresses, so it also proves that the image and the third
    // document did not reach the browser.
    expect(platform.fakes.deviceActions.opened).toEqual([FIELDS.attachments[0].portalUrl]);
    expect(nav.showImageView).toHaveBeenCalledWith("Site Photo.png", FIELDS.attachments[1].portalUrl);
    expect(shown).toHaveBeenCalledWith(NOT_OPENED);
  });

  it("shows No Attachments when there are none", () => {
    const { page } = zoningPage({ ...FIELDS, attachments: undefined });
    expect(page.attachments.getItems()).toEqual([]);
    expect(shownText(page.attachments.control)).toContain("No Attachments");
  });
});

describe("which addresses open", () => {
  // One host without a port and one with: the port is part of the match, so the second name
  // without its 8443 is refused in the table below.
  const hosts = ["portal.example.test", "apps.example.test:8443"];
  // The scheme must be https and the host must match as a whole. Letter case in the host makes no
  // difference, but a longer name that merely begins with a listed host, a login before the host,
  // a relative path and an empty or missing value are all refused.
  it.each([
    ["https://portal.example.test/towns/a/x.pdf", true],
    ["https://apps.example.test:8443/apps/data/logo?mid=a", true],
    ["https://PORTAL.example.test/x.pdf", true],
    ["http://portal.example.test/x.pdf", false],
    ["https://apps.example.test/x.pdf", false],
    ["https://portal.example.test.evil.example/x.pdf", false],
    ["https://user:pw@portal.example.test/x.pdf", false],
    ["javascript:alert(1)", false],
    ["/portal/towns/a/x.pdf", false],
    ["", false],
    [undefined, false],
  ])("%s: %s", (address, trusted) => {
    expect(isTrustedAddress(address, hosts)).toBe(trusted);
  });
});

describe("loading", () => {
  it.each([
    ["an application key", "nj_a_b_za_9200001"],
    ["an application number", "ZA-2026-0001"],
  ])("loads %s, with the spinner, then shows it", async (_case, value) => {
    const { page, requests, row } = zoningPage(value, { record: { iid: FIELDS.iid, data: FIELDS } });
    // Checked right after opening, without waiting: the request goes out at once and carries the
    // value unchanged, whether it is a key or a number.
    expect(requests).toEqual([value]);
    // The answer comes in a microtask, so the rows have to be waited for.
    await vi.waitFor(() => expect(row("Application#")?.val).toBe("ZA-2026-0001"));
    expect(page.folder.visible).toBe(true);
  });

  it("says it could not load the application when the service has none, and after a failed request", async () => {
    // Both cases end in the same text on the page; they differ in whether the connection error was
    // shown as well.
    for (const answer of [{ record: undefined }, { fails: true }]) {
      const { page, logs } = zoningPage("ZA-2026-0099", answer);
      await vi.waitFor(() => expect(shownText(page.page)).toContain(COULD_NOT_LOAD));
      expect(page.folder.visible).toBe(false);
      // `fails` is undefined in the first case, so the comparison with true turns it into the
      // false that `toBe` needs.
      expect(logs.some((line) => line.includes("showMessage: Sorry, there was an error connecting with the server"))).toBe(answer.fails === true);
      // Closes this round's page before the next round opens its own.
      page.page.close();
    }
  });

  it("stays empty when opened with no application", () => {
    // Without an application there is nothing to ask for: no request is made and the panel stays
    // without rows.
    const { page, requests } = zoningPage(undefined);
    expect(requests).toEqual([]);
    expect(page.panel.getItems()).toEqual([]);
  });
});
