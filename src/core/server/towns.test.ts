import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import type { RunningService } from "../../../service/server";
import type { TownRecord } from "../base/types";
import { startCore } from "../testing/testFixture";
import { util } from "../util/Util";
import { events, pointAt, signIn, standInForFile, startCoreAgainst, type StandInCore } from "./testing/standInFixture";
import { groupTowns, TOWN_UPDATE_ERROR, type TownGroup, type TownListEntry } from "./towns";

const { mid, password } = DEMO_SIGN_IN;
const standIn = standInForFile();
let service: RunningService;
let core: StandInCore;

beforeEach(() => {
  service = standIn().service;
  core = startCoreAgainst(service);
});

const search = (text: string) => new Promise<[TownGroup[] | null, string | undefined]>((resolve) => core.server.getActiveTowns(text, (groups, error) => resolve([groups, error])));
/**
 * The id is built from county and name, so equal arguments give the same town: Ash in Mercer
 * becomes nj_Mercer_Ash.
 */
const entry = (fullName: string, county: string): TownListEntry => ({ mid: "nj_" + county + "_" + fullName, fullName, county, state: "NJ" });

describe("town search", () => {
  it("finds the demo town by part of its name, in its county's group", async () => {
    const [groups] = await search("millbrook");
    expect(groups).toEqual([{ name: "Burlington", towns: [expect.objectContaining({ mid, fullName: "Millbrook Township", state: "NJ" })] }]);
    // No one is signed in here, so empty storage shows that a search leaves nothing behind.
    expect(core.platform.fakes.storage.entries()).toEqual({});
  });

  it("answers an empty list of groups when nothing matches, and none without a connection", async () => {
    expect(await search("no such place")).toEqual([[], undefined]);
    // Nothing is expected to listen on port 1, so the connection is refused and the message
    // arrives with null groups, unlike the empty list of a search without matches.
    pointAt(core.server, "https://localhost:1");
    const [groups, error] = await search("mill");
    expect(groups).toBeNull();
    expect(error).toMatch(/ECONNREFUSED/);
  });

  it("groups by county and sorts groups and towns by name", () => {
    // Salem comes first in the input and Oakvale before Birch, so both levels have to be sorted to
    // pass.
    const groups = groupTowns([entry("Oakvale", "Salem"), entry("Ash", "Mercer"), entry("Birch", "Salem"), entry("Zed", "Mercer")]);
    expect(groups.map((g) => [g.name, g.towns.map((t) => t.fullName)])).toEqual([
      ["Mercer", ["Ash", "Zed"]],
      ["Salem", ["Birch", "Oakvale"]],
    ]);
  });
});

describe("recent towns", () => {
  it("puts the chosen town first without a duplicate", () => {
    // After three towns the list is C, B, A. The second A is found by its id, removed from the end
    // and put in front: A, C, B.
    for (const name of ["A", "B", "C", "A"]) core.server.addToRecentTowns(entry(name, "x"));
    expect(core.server.getRecentTowns().map((t) => t.fullName)).toEqual(["A", "C", "B"]);
  });
});

describe("the town record", () => {
  beforeEach(async () => {
    // The logo has to be served before signing in, because the town record that follows starts its
    // download at once.
    core.platform.fakes.fileTransfer.served.set(service.httpsUrl + "/apps/data/logo?mid=" + mid, "iVBORw0KGgo=");
    // Waiting begins before signing in so that no event is missed; the second one means the local
    // logo address is stored.
    const town = events("ontownchanged", 2);
    await signIn(core.server, "demo", password, mid);
    await town;
  });

  it("is stored with its logo copied to the device; listeners hear of it twice", async () => {
    const stored = util.getItem<TownRecord>("town")!;
    // The service's address moves to mobileLogoPortalUrl, since mobileLogoUrl is overwritten with
    // the local file once the download ends.
    const portalLogo = stored.config!.mobileLogoPortalUrl!;
    expect(portalLogo).toContain("/apps/data/logo?mid=" + mid);
    expect(stored.config!.mobileLogoUrl).toBe("file:///" + mid + "_logo.png");
    expect(core.platform.fakes.files.files.get("/" + mid + "_logo.png")).toBe("iVBORw0KGgo=");
    expect(Number(util.getItem("town_lu"))).toBeGreaterThan(0);
    expect(stored.config!.modules!.length).toBeGreaterThan(0);
  });

  it("refreshes with the events around it; a failure keeps the stored record and says so only when asked", async () => {
    const before = util.getItem("town");
    const order: string[] = [];
    util.on("onbeforetownchanged", () => order.push("before"));
    // A failure raises the event with null, which is how a listener tells it from a new record.
    util.on("ontownchanged", (e) => order.push(e.data && Object.keys(e.data).length > 0 ? "changed" : "failed"));
    const messages: string[] = [];
    util.messagePresenter = (text) => messages.push(text);

    pointAt(core.server, "https://localhost:1");
    let done = events("ontownchanged", 1);
    core.server.refreshTown(false);
    await done;
    done = events("ontownchanged", 1);
    // Without an argument showBar is true, so this second failure is the one that shows the
    // message.
    core.server.refreshTown();
    await done;
    expect(order).toEqual(["before", "failed", "before", "failed"]);
    expect(messages).toEqual([TOWN_UPDATE_ERROR]);
    expect(util.getItem("town")).toEqual(before);

    pointAt(core.server, service.httpsUrl);
    done = events("ontownchanged", 2);
    core.server.refreshTown(false);
    await done;
    // The first four entries belong to the two failures. The success adds one event for the record
    // and one for its logo.
    expect(order.slice(4)).toEqual(["before", "changed", "changed"]);
  });

  it("looks up the department options of the town and its workflow entry", () => {
    util.setItem("_module", "codeenforcement");
    // Until the department list is set, the current id matches no entry of the town; afterwards
    // the name in _module leads to id 40. An id passed in skips that lookup.
    expect(core.server.getModuleOptions()).toBeNull();
    core.server.modules = [{ id: 40, name: "codeenforcement" } as never];
    expect(core.server.getModuleOptions()).toMatchObject({ moduleID: 40, alias: expect.any(String) });
    expect(core.server.getModuleOptions(27)).toMatchObject({ moduleID: 27 });
    expect(core.server.getWorkflowOptions()).toMatchObject({ moduleID: -1 });
    // With no stored town the lookup ends in null instead of throwing.
    util.setItem("town", null);
    expect(core.server.getWorkflowOptions()).toBeNull();
  });

  it("moves the account to another town and labels it with county and state", async () => {
    // One event is enough: the id and the account's label are written before the request starts,
    // and either outcome raises it.
    const done = events("ontownchanged", 1);
    core.server.changeTown("nj_burlington_othertwp");
    await done;
    expect(util.getItem("mid")).toBe("nj_burlington_othertwp");
    expect(core.server.getAccount()).toMatchObject({ mid: "nj_burlington_othertwp", midLabel: util.getTownNameFromMid("nj_burlington_othertwp", true) });
    // The line above computes its expected label with util, so this one pins the actual text.
    expect(core.server.getAccount()!.midLabel).toMatch(/^Other Township Burlington County, NJ$/);
  });
});

describe("a town without a logo", () => {
  it("is announced once", async () => {
    const memory = startCore();
    memory.platform.fakes.http.respond("GET", "/apps/data/town", { data: { mid, fullName: "Millbrook Township", config: { mobileLogoUrl: "" } } });
    let changed = 0;
    util.on("ontownchanged", () => (changed += 1));
    memory.server.refreshTown();
    await memory.platform.fakes.http.idle();
    // A second event would come from a timer after the answer, so the count is read after a short
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(changed).toBe(1);
    // The record is stored before mobileLogoPortalUrl is set and is not stored again without a
    // logo, so the stored config keeps its single key.
    expect(util.getItem<TownRecord>("town")?.config).toEqual({ mobileLogoUrl: "" });
  });
});
