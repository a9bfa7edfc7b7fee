/** Test support: a core on the memory platform that talks HTTPS to a running stand-in service. */
import { afterAll, beforeAll, vi } from "vitest";
import type { RunningService } from "../../../../service/server";
import { startTestService, type TestService } from "../../../../service/testService";
import { createNodeHttp } from "../../../platform/http/node";
import type { AppEvent, AppEventName } from "../../base/AppEvents";
import type { Server } from "../../Server";
import { startCore, type CoreFixture } from "../../testing/testFixture";
import type { UserRecord } from "../../base/types";
import { util } from "../../util/Util";

export interface StandInCore extends CoreFixture {
  /** The sync runs of the pipeline are not under test here: each start is only counted. */
  syncNow: ReturnType<typeof vi.fn>;
}

/**
 * One stand-in for the whole test file (or describe block): started on a fresh demo town in a
 * temporary folder before its tests and stopped after them. The answer gives it from then on.
 */
export function standInForFile(): () => TestService {
  let standIn: TestService | undefined;
  beforeAll(async () => {
    standIn = await startTestService();
  });
  afterAll(() => standIn?.close());
  return () => {
    if (!standIn) throw new Error("the stand-in is started before the tests");
    return standIn;
  };
}

/** A started core whose service root is the stand-in's HTTPS address. */
export function startCoreAgainst(service: RunningService | { httpsUrl: string }): StandInCore {
  const core = startCore({ platform: { http: createNodeHttp({ allowSelfSigned: true }) } });
  pointAt(core.server, service.httpsUrl);
  const syncNow = vi.fn();
  Object.assign(core.server, { syncNow });
  return { ...core, syncNow };
}

export function pointAt(server: Server, origin: string): void {
  server.ROOT_URL = origin + "/";
  server.APPS_ROOT_URL = origin + "/apps";
}

export interface SignInResult {
  user: UserRecord | null;
  error: string;
}

export function signIn(server: Server, userName: string, password: string, mid: string): Promise<SignInResult> {
  return new Promise((resolve) => server.login(userName, password, mid, (user, error) => resolve({ user, error })));
}

/** The next dispatch of the event. */
export function nextEvent<K extends AppEventName>(name: K): Promise<AppEvent> {
  return new Promise((resolve) => {
    const id = util.on(name, (event) => {
      util.off(id);
      resolve(event as AppEvent);
    });
  });
}

/** Resolves after `count` dispatches of the event. */
export function events<K extends AppEventName>(name: K, count: number): Promise<AppEvent[]> {
  const seen: AppEvent[] = [];
  return new Promise((resolve) => {
    const id = util.on(name, (event) => {
      seen.push(event as AppEvent);
      if (seen.length === count) {
        util.off(id);
        resolve(seen);
      }
    });
  });
}
