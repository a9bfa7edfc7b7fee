/*
 * Prepares a signed-in core for the sync benchmarks and gives them records to download, a way to
 * run one sync and direct SQL access. The platform, util and Registry are shared by the whole
 * process, so startSyncBench resets them before it builds a server. The service is passed in
 * already running, and closing it stays with the caller. After startup, each syncOnce call
 * requests a sync and waits for its closing event.
 */
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import type { RecordEntry } from "../service/ServiceStore";
import type { TestService } from "../service/testService";
import { Registry } from "../src/core/base/Registry";
import { Server } from "../src/core/Server";
import type { SyncState } from "../src/core/base/SyncState";
import { resetUtil, util } from "../src/core/util/Util";
import { createDepartmentModules } from "../src/departments/index";
import { createNodeHttp } from "../src/platform/http/node";
import { installMemoryPlatform } from "../src/platform/memoryPlatform";

// Shared by the sync benchmarks: the stand-in on loopback and a headless core signed in to it.

export const MID = DEMO_SIGN_IN.mid;

export interface SyncBench {
  stand: TestService;
  server: Server;
}

/** A run of the sync, resolved with how it ended ("end" or "error"). */
export function syncOnce(server: Server): Promise<string> {
  // This promise never rejects: a failed sync resolves with "error", so callers that care must
  // check the name. With neither event it stays pending.
  return new Promise((resolve) => {
    const id = util.on("onsync", (e) => {
      const name = (e.data as SyncState).eventName;
      if (name !== "end" && name !== "error") return;
      // Removed before resolving, so later syncs do not reach this listener.
      util.off(id);
      resolve(name);
    });
    // Called after the listener is in place, so an end reported during the call itself is not
    // missed.
    server.syncNow();
  });
}

/** A fresh core on in-memory SQLite, signed in to the stand-in as the demo user, with the department chosen. */
export async function startSyncBench(stand: TestService, module = "codeenforcement"): Promise<SyncBench> {
  // The platform is installed before the server is built, and its HTTP client accepts the
  // self-signed certificate of the loopback service.
  installMemoryPlatform({ http: createNodeHttp({ allowSelfSigned: true }) });
  resetUtil();
  // Drops whatever an earlier core in the same process registered.
  Registry.items.clear();
  const server = new Server({ modules: createDepartmentModules });
  util.setServer(server);
  server.buildModules();
  server.ROOT_URL = stand.service.httpsUrl + "/";
  server.APPS_ROOT_URL = stand.service.httpsUrl + "/apps";
  // Saved before the login, so the option already holds for the first sync.
  const options = server.getOptions();
  options.inspector.downloadAllUserInspections = true;
  server.saveOptions(options);
  util.setItem("_module", "");
  // Listening starts before the login, so a sync ending while the login is under way still counts.
  // It is awaited only after the login succeeds, and its outcome is not examined.
  const signedIn = syncOnce(server);
  await new Promise<void>((resolve, reject) =>
    server.login(DEMO_SIGN_IN.userName, DEMO_SIGN_IN.password, MID, (user, error) => (user ? resolve() : reject(new Error(error)))),
  );
  await signedIn;
  // The module stays empty through the login and first sync; the requested one is set only now.
  util.setItem("_module", module);
  return { stand, server };
}

/** Code enforcement inspections of about 1 KB, dated and changed now, so the first download window holds them all. */
export function serviceInspections(count: number): RecordEntry[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_v, i) => {
    // Ids count up from 4000001 and keep each iid unique. For i = 7 the id is 4000008, the
    // assigned user 302 and the address 107 Main Street.
    const id = 4_000_001 + i;
    const iid = `${MID}_ce_${id}`;
    return {
      module: "codeenforcement",
      collection: "inspections",
      record: {
        iid,
        mid: MID,
        lastUpdated: now,
        data: {
          iid,
          codeInspectionID: id,
          inspectionDate: now,
          assignedToUserID: 300 + (i % 5),
          assignedToUserLabel: "Inspector Example",
          inspectionTypeLabel: "Property maintenance",
          resultTypeID: i % 3,
          streetAddress: `${100 + (i % 900)} Main Street`,
          block: String(i % 400),
          lot: String(i % 37),
          ownerName: "Property Owner LLC",
          inspectionFindings: "Debris in the rear yard, gutter detached on the north side; owner notified in writing.",
          inspectionHistory: "Created by: Inspector Example (Ravik Mobile) Thursday, March 7, 2024 2:05 PM<BR>",
          violations: [{ CEVID: id + 1, infraction: "Exterior property areas", statute: null, issueDate: now }],
          photos: [],
          checklists: [],
        },
      },
    };
  });
}

/**
 * Runs one statement on the core's own database and resolves with its rows. A failure rejects with
 * an Error carrying the database's message.
 */
export function inOurDb(server: Server, sql: string, params: (string | number)[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => server.getDB().executeSql(sql, params, (rs) => resolve(rs.rows), (e) => reject(new Error(e.message))));
}
