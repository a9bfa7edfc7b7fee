/*
 * Checks that user options are completed from the defaults and that the drawn signature stays with
 * its account. Tests save through the server, then compare what getOptions returns with the raw
 * device-wide record. Switching the active user between calls shows which parts follow the account
 * and which the device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setActiveUser, startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "../util/Util";
import { DEFAULT_OPTIONS } from "./userOptions";

let core: CoreFixture;
beforeEach(() => {
  core = startCore({ activeUser: "1" });
});

/**
 * Reads the raw record past getOptions, which would merge the account's signature back in.
 */
const stored = () => JSON.parse(core.platform.fakes.storage.entries().ravik__options);

describe("getOptions", () => {
  it("stores and returns a copy of the defaults on a fresh device", () => {
    const options = core.server.getOptions();
    expect(options).toEqual(DEFAULT_OPTIONS);
    expect(stored()).toEqual(DEFAULT_OPTIONS);
    // The defaults are deeply frozen, so these changes would throw if getOptions handed out the
    // defaults themselves or shared their nested lists.
    options.sync.interval = 60;
    options.publicworks.crew.push("x");
    expect(DEFAULT_OPTIONS.sync.interval).toBe(5);
    expect(DEFAULT_OPTIONS.publicworks.crew).toEqual([]);
    expect(core.server.getOptions()).not.toBe(core.server.getOptions());
  });

  it("completes a record of an older version key by key, stored values winning", () => {
    // This record lacks publicworks and several keys inside its groups, while notifications and
    // sms have no default. Completion adds and never removes: interval stays 15, resetDataDaily is
    // added as false, and both extra entries survive.
    util.setItem("_options", {
      sync: { type: "manual", interval: 15, dataNetwork: "wifi", photosNetwork: "all" },
      media: { photoSize: "high", allowVideo: false, videoSize: "medium", showInReports: false },
      debug: { saveLogs: true },
      inspector: { inspections: 75, signature: "", signatureEx: null },
      notifications: { email: true },
      sms: "",
    });
    const options = core.server.getOptions();
    expect(options.sync).toEqual({ type: "manual", interval: 15, dataNetwork: "wifi", photosNetwork: "all", resetDataDaily: false, syncButtonOnHomePage: false });
    expect(options.media).toMatchObject({ photoSize: "high", showInReports: false, saveToPhotoGallery: true, watermarkPhotos: true, watermarkFormat: "L LT", watermarkColor: "#ff0000", watermarkFontSize: "medium", watermarkPhotosAddAddress: false });
    expect(options.inspector).toMatchObject({ previousDaysToDownload: 7, downloadAllUserInspections: false, attachReportToInspection: true });
    expect(options.publicworks).toEqual({ crew: [], multiplier: "Regular", templates: [] });
    expect(options.debug.saveLogs).toBe(true);
    expect([options.notifications, options.sms]).toEqual([{ email: true }, ""]);
  });

  it("keeps the service's notification settings through later saves", () => {
    const options = core.server.getOptions();
    options.notifications = { sms: true };
    options.sms = "555";
    core.server.saveOptions(options);
    expect(core.server.getOptions()).toMatchObject({ notifications: { sms: true }, sms: "555" });
  });
});

describe("the saved signature", () => {
  it("belongs to the account that drew it; the rest stays device-wide", () => {
    const mine = core.server.getOptions();
    mine.inspector.signature = "data:image/png;base64,AAA";
    mine.inspector.signatureEx = { name: "Ann Lee", data: "AAA", width: 10, height: 5 };
    mine.sync.type = "manual";
    core.server.saveOptions(mine);
    // The device-wide record gets the empty default in place of the drawing, which goes under the
    // account's own key.
    expect(stored().inspector.signature).toBe("");

    // The signature key now resolves to the second account, which has saved none, so the defaults
    // are returned while sync.type still comes from the shared record.
    setActiveUser(core.platform, "2");
    const theirs = core.server.getOptions();
    expect(theirs.sync.type).toBe("manual");
    expect([theirs.inspector.signature, theirs.inspector.signatureEx]).toEqual(["", null]);

    // Switching back finds the drawing again, so reading as the other account did not overwrite
    // it.
    setActiveUser(core.platform, "1");
    expect(core.server.getOptions().inspector.signatureEx).toEqual({ name: "Ann Lee", data: "AAA", width: 10, height: 5 });
  });
});
