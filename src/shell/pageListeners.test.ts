// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountApp } from "../platform/ui/index";
import { startCore } from "../core/testing/testFixture";
import { util } from "../core/util/Util";
import { DebugPage } from "./DebugPage";
import { ManageAccountsPage } from "./ManageAccountsPage";
import { SyncPanel } from "./SyncPanel";
import { storeSignedInAccount } from "./testing/testShell";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("pages and their bus listeners", () => {
  it.each([
    ["the debug page", () => new DebugPage().open().page],
    ["the accounts page", () => new ManageAccountsPage().open().page],
    ["the sync panel", () => new SyncPanel().control],
  ])("%s leaves no listener behind once disposed", (_name, open) => {
    startCore({ activeUser: "u1" });
    storeSignedInAccount();
    mountApp(document.body.appendChild(document.createElement("div")));
    const before = util.eventListeners.length;
    const widget = open();
    expect(util.eventListeners.length).toBeGreaterThan(before);
    widget.dispose();
    expect(util.eventListeners.length).toBe(before);
  });
});

describe("listen", () => {
  it("removes only its own registration, once, even when the same callback is registered twice", () => {
    startCore({ activeUser: "u1" });
    const seen = vi.fn();
    util.on("onmoduleloaded", seen);
    const listening = util.listen("onmoduleloaded", seen);
    util.raiseEvent("onmoduleloaded", "x");
    listening.dispose();
    listening.dispose();
    util.raiseEvent("onmoduleloaded", "x");
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
