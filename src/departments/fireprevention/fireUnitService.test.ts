import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import type { RunningService } from "../../../service/server";
import { signInToStandIn, type SignedInCore } from "../../core/server/testing/signedInStandIn";
import { pointAt, standInForFile } from "../../core/server/testing/standInFixture";
import { util } from "../../core/util/Util";
import type { FirePreventionModule } from "./FirePreventionModule";
import { unitKey } from "./fireUnit";

const { mid } = DEMO_SIGN_IN;
const standIn = standInForFile();
let service: RunningService;
let core: SignedInCore;
let fp: FirePreventionModule;

/**
 * The service records paths with the /apps prefix, while the module's log lines name the same call
 * as /data/fireunits/load.
 */
const LOAD = "/apps/data/fireunits/load";
const SAVE = "/apps/data/fireunits/save";
const FIRST = "fireunits_1000";

beforeEach(async () => {
  service = standIn().service;
  core = await signInToStandIn(service, "demo", "fireprevention");
  fp = core.server.getModule("fireprevention") as FirePreventionModule;
  service.store.clearReceived();
});

type Unit = Record<string, any> | null | undefined;
/**
 * These promises never reject: a failure arrives as null through the callback, and a callback that
 * is never called shows up as a test timeout.
 */
const load = (iid: string) => new Promise<Unit>((done) => fp.loadFireUnit(iid, done));
const save = (unit: Record<string, any>) => new Promise<Record<string, any> | null>((done) => fp.saveFireUnit(unit, done));

describe("loading a fire unit", () => {
  it("gives the whole unit with its pre-plan and its five member records, asked with token, mid and iid", async () => {
    const unit = await load(FIRST);
    expect(unit).toMatchObject({ iid: FIRST, structure: { sprinklerSystem: {}, detectionSystem: {}, buildingStandPipe: {}, cookingProtection: {}, buildingFireExtinguisher: {} } });
    // The service's record blanks the token, so this proves one was sent without showing its
    // value.
    expect(service.store.received(LOAD).at(-1)?.query).toEqual({ token: "[redacted]", mid, iid: FIRST });
    expect(core.logs.join("\n")).not.toContain(util.getToken());
  });

  it.each([
    ["a key the service does not know", (): void => undefined, "nj_x_fu_1", undefined, 0],
    ["a server error", (): void => service.faults.failNext(LOAD, { status: 500 }), FIRST, null, 1],
    ["an answer that is not JSON", (): void => service.faults.failNext(LOAD, { status: 200, body: "<html>" }), FIRST, null, 1],
    ["no connection", (): void => pointAt(core.server, "https://localhost:1"), FIRST, null, 1],
    ["a unit whose contacts are no list", (): void => service.faults.failNext(LOAD, { status: 200, body: { unit: { iid: FIRST, emergencyContacts: "Al" } } }), FIRST, null, 1],
    ["a wrapped unit whose pre-plan is a list", (): void => service.faults.failNext(LOAD, { status: 200, body: { unit: { iid: FIRST, data: { structure: [] } } } }), FIRST, null, 1],
  ])("%s answers %s", async (_case, arrange, iid, answer, errors) => {
    // Arranged after sign-in, so the fault or dead address hits the load and not the sign-in
    // requests.
    arrange();
    // toBe keeps undefined and null apart: undefined means the service answered without a unit and
    // no error is shown, null means a failure the user is told about once.
    expect(await load(iid)).toBe(answer);
    expect(core.internetErrors).toHaveBeenCalledTimes(errors);
  });

  it("a unit that is not one is logged with where it fails", async () => {
    // The wrapper itself passes the schema, so the check goes on to its data. There the second
    // permit is a string, and counting from 0 gives the path unit.data.firePermits.1.
    service.faults.failNext(LOAD, { status: 200, body: { unit: { iid: FIRST, data: { firePermits: [{ permitNumber: "P-1" }, "P-2"] } } } });
    expect(await load(FIRST)).toBeNull();
    // Only the start of the line is compared, because the schema's own message follows the path.
    expect(core.logs.filter((line) => line.startsWith("/data/fireunits/load error: the unit is malformed at unit.data.firePermits.1"))).toHaveLength(1);
  });

  it("a wrapped unit is handed on as it came, its fields in its data", async () => {
    service.faults.failNext(LOAD, { status: 200, body: { unit: { iid: FIRST, data: { iid: FIRST, businessName: "Elm Cafe", structure: { sprinklerSystem: {} } } } } });
    // The wrapped fields are checked but not lifted out, so callers must be ready for a unit whose
    // fields sit in data.
    expect(await load(FIRST)).toEqual({ iid: FIRST, data: { iid: FIRST, businessName: "Elm Cafe", structure: { sprinklerSystem: {} } } });
    expect(core.internetErrors).not.toHaveBeenCalled();
  });

  it("a unit without iid is loaded by the town id, \"_fu_\" and its number", async () => {
    // The key asked for ends in "_fu_1000", yet the unit that comes back carries its own iid,
    // fireunits_1000.
    const unit = await load(unitKey({ unitID: 1000 }, mid));
    expect(unit).toMatchObject({ iid: FIRST, unitID: 1000 });
  });
});

describe("saving a fire unit", () => {
  it("sends the whole unit with its stamps, keeps a partial sprinkler, and the next load gives it", async () => {
    const unit = (await load(FIRST))!;
    unit.structure.sprinklerSystem.partialSprinkler = true;
    // A field the app has no use for must survive the load, the save and the next load, since a
    // save replaces the whole unit.
    unit.extraFromService = { kept: 1 };
    // With no history the first save must start from empty text, which the anchored pattern below
    // checks.
    delete unit.history;
    expect(await save(unit)).toMatchObject({ status: "ok" });
    expect(unit.history).toMatch(/^Last saved by: .* \(Ravik Mobile\) .*<BR>$/);
    // The first save wrote its stamps into this same object, so the second appends to that line
    // and the history holds two.
    expect(await save(unit)).not.toBeNull();
    expect(unit.history.match(/Last saved by/g)).toHaveLength(2);
    const again = (await load(FIRST))!;
    expect(again).toMatchObject({ extraFromService: { kept: 1 }, structure: { sprinklerSystem: { partialSprinkler: true } }, history: unit.history, lastUpdated: unit.lastUpdated });
    // The unit travels in the body; the query holds no iid.
    expect(service.store.received(SAVE).at(-1)?.query).toEqual({ token: "[redacted]", mid });
  });

  it.each([
    ["a server error", () => service.faults.failNext(SAVE, { status: 500 })],
    ["a refusal", () => service.faults.failNext(SAVE, { status: 200, body: { status: "error", error: "no" } })],
    ["no connection", () => pointAt(core.server, "https://localhost:1")],
  ])("after %s the unit is untouched, the callback gets null and the user is told", async (_case, arrange) => {
    const unit = { iid: "u_fail", businessName: "Cafe", history: "old<BR>" };
    arrange();
    expect(await save(unit)).toBeNull();
    // The stamps are computed before sending, so an early write into the unit would show here as a
    // longer history or an added lastUpdated.
    expect(unit).toEqual({ iid: "u_fail", businessName: "Cafe", history: "old<BR>" });
    expect(core.internetErrors).toHaveBeenCalledTimes(1);
  });
});
