/*
 * Takes updateSoftware from an offer to the reload, with a fake patch installer and fake dialogs.
 * A test places an offer on the server, answers the question or forces the installation, and lets
 * the installer's answer arrive before it looks at spinner, alerts and reloads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { UPDATE_BUTTONS, UPDATE_ERROR, UPDATE_NEEDS_CONNECTION, UPDATE_QUESTION, UPDATE_TITLE, UPDATING, UPDATING_FORCED } from "./softwareUpdate";

const PATCH_URL = "https://localhost:8443/updates/patch.json";

let core: CoreFixture;

/**
 * The defaults apply only to absent fields, so an explicit false or empty address gets through and
 * can stand for a missing offer.
 */
function offer(fields: { updateAvailable?: boolean; updateUrl?: string } = {}): void {
  core.server.updateAvailable = fields.updateAvailable ?? true;
  core.server.updateUrl = fields.updateUrl ?? PATCH_URL;
}

const installer = () => core.platform.fakes.codePatch;
const dialogs = () => core.platform.fakes.dialogs;
/**
 * The installer answers later than the call, so a test must await this before it checks the
 * outcome; what it checks earlier is the state during the installation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  core = startCore({ activeUser: "100" });
});

describe("updateSoftware", () => {
  it("asks first; on Update installs the offered patch for the running version and reloads", async () => {
    offer();
    core.server.updateSoftware();
    expect(dialogs().pending("confirm")[0]).toMatchObject({ message: UPDATE_QUESTION, title: UPDATE_TITLE, buttons: UPDATE_BUTTONS });
    expect(installer().requests).toEqual([]);
    // Buttons count from 1 in the order of UPDATE_BUTTONS: 1 is Update, 2 is Cancel. Spinner and
    // request follow within the same call.
    dialogs().answer("confirm", 1);
    expect(dialogs().spinner?.message).toBe(UPDATING);
    expect(installer().requests).toEqual([{ url: PATCH_URL, runningVersion: core.server.Version }]);
    await settle();
    expect(dialogs().spinner).toBeNull();
    expect(installer().reloads).toBe(1);
  });

  it("on Cancel does nothing", async () => {
    offer();
    core.server.updateSoftware();
    dialogs().answer("confirm", 2);
    await settle();
    expect(installer().requests).toEqual([]);
  });

  it("forced, installs without asking", async () => {
    offer();
    core.server.updateSoftware(true, true);
    expect(dialogs().calls).toEqual([]);
    expect(dialogs().spinner?.message).toBe(UPDATING_FORCED);
    await settle();
    expect(installer().reloads).toBe(1);
  });

  it("a refused patch leaves the running code and the offer, and tells the user why", async () => {
    offer();
    // A text as outcome reaches install as its error. That path clears the spinner and never
    // touches updateAvailable or updateUrl, so the same offer can be tried again.
    installer().outcome = "the update's signature is not valid";
    core.server.updateSoftware(true);
    await settle();
    expect(core.alerts).toHaveBeenCalledWith(UPDATE_ERROR + "the update's signature is not valid");
    expect(dialogs().spinner).toBeNull();
    expect(installer().reloads).toBe(0);
    expect([core.server.updateAvailable, core.server.updateUrl]).toEqual([true, PATCH_URL]);
  });

  it.each([
    ["an empty address", { updateUrl: "" }],
    ["no offer", { updateAvailable: false }],
  ])("with %s does nothing, also when forced", async (_label, fields) => {
    offer(fields);
    core.server.updateSoftware();
    core.server.updateSoftware(true);
    await settle();
    expect(dialogs().calls).toEqual([]);
    expect(installer().requests).toEqual([]);
  });

  it("offline, says a connection is needed", () => {
    offer();
    core.platform.fakes.network.setConnectionType("none");
    core.server.updateSoftware(true);
    expect(core.logs).toContain("showMessage: " + UPDATE_NEEDS_CONNECTION);
    expect(installer().requests).toEqual([]);
  });

  it("a forced offer arriving again while the patch installs starts no second installation", async () => {
    offer();
    core.server.updateSoftware(true);
    // The first call has set updateInstalling and its answer is still due, so this one returns
    // early. After settle the flag is down and the offer still stands, so the third call makes the
    // second request.
    core.server.updateSoftware(true);
    expect(installer().requests).toHaveLength(1);
    await settle();
    core.server.updateSoftware(true);
    expect(installer().requests).toHaveLength(2);
  });
});
