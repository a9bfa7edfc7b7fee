import { describe, expect, it } from "vitest";
import { createBrowserNetwork } from "./browser";

/** A navigator and window stand-in: onLine and the connection are settable, events are real. */
function fakeBrowser(connectionType?: string) {
  const win = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type: connectionType });
  const nav = { onLine: true, connection: connectionType === undefined ? undefined : connection };
  const network = createBrowserNetwork(nav as unknown as Navigator, win as unknown as Window);
  return { win, nav, connection, network };
}

describe("browser network", () => {
  it.each([
    ["wifi", true, "wifi"],
    ["cellular", true, "cellular"],
    ["ethernet", true, "ethernet"],
    ["bluetooth", true, "unknown"],
    [undefined, true, "unknown"],
    ["wifi", false, "none"],
  ])("connection type %s, online %s reads %s", (type, online, expected) => {
    const b = fakeBrowser(type);
    b.nav.onLine = online;
    expect(b.network.connectionType()).toBe(expected);
  });

  it("tells listeners of changes only, until they stop listening", () => {
    const b = fakeBrowser("wifi");
    const seen: string[] = [];
    const stop = b.network.onChange((t) => seen.push(t));
    b.nav.onLine = false;
    b.win.dispatchEvent(new Event("offline"));
    b.win.dispatchEvent(new Event("offline"));
    b.nav.onLine = true;
    b.win.dispatchEvent(new Event("online"));
    b.connection.type = "cellular";
    b.connection.dispatchEvent(new Event("change"));
    stop();
    b.connection.type = "wifi";
    b.connection.dispatchEvent(new Event("change"));
    expect(seen).toEqual(["none", "wifi", "cellular"]);
  });
});
