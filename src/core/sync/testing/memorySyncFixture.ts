/** Test support: a signed-in core whose service is the scripted memory HTTP client. */
import { createDepartmentModules } from "../../../departments/index";
import type { RecordedRequest } from "../../../platform/http/memory";
import type { Platform } from "../../../platform/index";
import { saveToken } from "../../wire/userToken";
import { schemaReady, startCore, type CoreFixture } from "../../testing/testFixture";
import { util } from "../../util/Util";

export const TOWN = "nj_test_town";

export interface MemorySync extends CoreFixture {
  requests(method: string, path: string): RecordedRequest[];
}

/**
 * `extra` is spread last and only at the top level, so a key it names replaces the whole default:
 * passing `data: { watches: [] }` drops `ravik`, `sync`, `inspector` and `access` unless they are
 * given again.
 */
export function checkInAnswer(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: "ok", error: "", now: 1_700_000_000, ts: 1_700_000_000, data: { watches: [], ravik: null, sync: [], inspector: { inspectorID: 7 }, access: {} }, ...extra };
}

/** The upload takes every change it is sent. */
export function takeEverything(req: RecordedRequest) {
  const body = JSON.parse(String(req.body)) as { changelog: { localId: number; id: string }[] };
  return { data: { status: "ok", changelog: body.changelog.map((c) => ({ localId: c.localId, id: c.id })), refused: [] } };
}

/** The service's acknowledgement of an uploaded file: "ok" and the id the form was sent with. */
export function acknowledgeFile(req: RecordedRequest) {
  return { data: { status: "ok", fileId: (req.body as FormData).get("id"), size: 1 } };
}

/**
 * Sets up user 100 with a token saved under the same id, then waits for the tables before it
 * registers the service's answers. A test may call `respond` again for the same method and path to
 * put another answer in place of a default, as the token tests do for the check-in.
 */
export async function startMemorySync(module = "codeenforcement", platform?: Partial<Platform>): Promise<MemorySync> {
  const core = startCore({ activeUser: "100", modules: createDepartmentModules, platform });
  util.setItem("user", { userId: 100, app: "inspector", user: { firstName: "Alex", lastName: "Morgan", pellarUserId: 5100 } });
  saveToken("100", "secret-token");
  util.setItem("mid", TOWN);
  util.setItem("appName", "inspector");
  util.setItem("_module", module);
  await schemaReady(core.server);
  const http = core.platform.fakes.http;
  http.respond("GET", "/apps/data/sync", { data: checkInAnswer() });
  http.respond("POST", "/apps/data/sync", takeEverything);
  http.respond("POST", "/apps/data/upload", acknowledgeFile);
  http.respond("GET", "/apps/data/sync/module", { data: { status: "ok", data: { inspections: [], inspectionsTotal: 0, deletes: [] } } });
  // `path` is given without the `/apps` root, which is added here: `requests("POST",
  // "/data/sync")` finds uploads sent to `/apps/data/sync`. The filter runs on each call, so
  // requests made since the last call are included.
  return { ...core, requests: (method, path) => http.requests.filter((r) => r.method === method && r.path === "/apps" + path) };
}
