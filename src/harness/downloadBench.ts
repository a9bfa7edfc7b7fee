// The department download as the app runs it in the browser (the core over the browser platform,
// the stand-in's pages over HTTP, the database worker on OPFS), and its floor: a raw SQLite
// WebAssembly worker on the same storage fetching the same pages and writing their rows, for the
// download benchmarks.
import { Server } from "../core/Server";
import type { SyncState } from "../core/base/SyncState";
import { RECORD_INDEX_STATEMENTS, TABLE_STATEMENTS } from "../core/db/schema";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import { createDepartmentModules } from "../departments/index";
import type { Platform } from "../platform/index";
import { COMMITTED } from "../core/sync/writeDownloadedPage";
import type { RawDownload, RawWrite, RawWriteReply } from "./rawSqliteWorker";
import { savesDuring } from "./savesDuring";

const MODULE = "codeenforcement";
const TABLE = "CodeEnforcementInspections";

function syncEnd(): Promise<string> {
  return new Promise((resolve) => {
    const id = util.on("onsync", (e) => {
      const name = (e.data as SyncState).eventName;
      if (name !== "end" && name !== "error") return;
      util.off(id);
      resolve(name);
    });
  });
}

function sql(server: Server, statement: string): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => server.getDB().executeSql(statement, [], (rs) => resolve(rs.rows), (e) => reject(new Error(e.message))));
}

export interface OurDownload {
  ms: number;
  firstPage: number;
  stored: number;
  pages: number;
  ending: string;
  watermark: number;
  /** The downloaded records each transaction wrote. */
  commits: number[];
  /** How long each save made during the download took, from the call to its landing. */
  saveWaits: number[];
}

export function downloadBench(platform: Platform) {
  let server: Server | null = null;
  let pageUrls: string[] = [];
  let firstPageAt = 0;
  let raw: Worker | null = null;
  let nextId = 1;

  const ready = () => {
    if (!server) throw new Error("sign in first");
    return server;
  };

  /** Sends one job to the raw worker; resolves with the page's round trip and the worker's own time. */
  const rawWrite = (job: Omit<RawWrite, "id"> | Omit<RawDownload, "id">): Promise<{ roundTrip: number; write: number; journalMode: string; rows: number }> => {
    raw ??= new Worker(new URL("./rawSqliteWorker.ts", import.meta.url), { type: "module" });
    const worker = raw;
    const id = nextId++;
    const start = performance.now();
    return new Promise((resolve, reject) => {
      const listen = (event: MessageEvent<RawWriteReply>) => {
        if (event.data.id !== id) return;
        worker.removeEventListener("message", listen);
        if ("error" in event.data) reject(new Error(event.data.error));
        else resolve({ roundTrip: performance.now() - start, write: event.data.ms, journalMode: event.data.journalMode, rows: event.data.rows ?? 0 });
      };
      worker.addEventListener("message", listen);
      worker.postMessage({ ...job, id });
    });
  };

  return {
    /** Signs in to the stand-in of this origin and chooses the department, downloading every user's records. */
    async signIn(userName: string, password: string, mid: string): Promise<void> {
      const core = new Server({ modules: createDepartmentModules });
      util.setServer(core);
      core.buildModules();
      core.ROOT_URL = location.origin + "/";
      core.APPS_ROOT_URL = location.origin + "/apps";
      const options = core.getOptions();
      options.inspector.downloadAllUserInspections = true;
      core.saveOptions(options);
      util.setItem("_module", "");
      const signedIn = syncEnd();
      await new Promise<void>((resolve, reject) => core.login(userName, password, mid, (user, error) => (user ? resolve() : reject(new Error(String(error))))));
      await signedIn;
      util.setItem("_module", MODULE);
      // The page addresses of each run, for the baseline to fetch the same pages.
      const http = platform.http;
      platform.http = {
        request(req, ok, fail) {
          if (req.url.includes("/data/sync/module")) {
            if (pageUrls.length === 0) firstPageAt = performance.now();
            pageUrls.push(req.url);
          }
          http.request(req, ok, fail);
        },
      };
      server = core;
    },

    /**
     * One sync run from its start to its end, into an emptied table (the file shrunk back) with no
     * watermark; `firstPage` is when it asked for the first page (after the check-in).
     */
    async ours(saveEveryMs = 0): Promise<OurDownload> {
      const core = ready();
      await sql(core, `DELETE FROM ${TABLE}`);
      await sql(core, "DELETE FROM ChangeLog");
      await sql(core, "VACUUM");
      core.setModuleLastSync(0, MODULE);
      util.setItem("_keenevents", []);
      pageUrls = [];
      const commits: number[] = [];
      const counting = util.on("debuglog", (e) => {
        const line = String(e.data);
        if (line.startsWith(COMMITTED)) commits.push(parseInt(line.slice(COMMITTED.length), 10));
      });
      const ended = syncEnd();
      const start = performance.now();
      core.syncNow();
      const saves = saveEveryMs > 0 ? savesDuring(core.getModule()!.manager!, ended, saveEveryMs, "saved") : Promise.resolve([]);
      const ending = await ended;
      const ms = performance.now() - start;
      util.off(counting);
      const saveWaits = await saves;
      const stored = Number((await sql(core, `SELECT COUNT(*) AS n FROM ${TABLE} WHERE id NOT LIKE '%_ce_saved_%'`))[0].n);
      return { ms, firstPage: firstPageAt - start, stored, pages: pageUrls.length, ending, watermark: core.getModuleLastSync(MODULE), commits, saveWaits };
    },

    /**
     * The floor of the last run's download: a raw SQLite worker on the same storage fetching the
     * same pages, the next one always on its way, parsing them and inserting every row in one
     * transaction into a file made beforehand with the given settings. `ms` is the worker's time
     * from the first fetch to the commit.
     */
    async floor(pragmas: string[]): Promise<{ ms: number; rows: number }> {
      const manager = ready().getModule()!.manager!;
      const insert = `INSERT OR REPLACE INTO ${TABLE} (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?,?,?,?,?)`;
      const { write, rows } = await rawWrite({
        kind: "download",
        file: "floor.db",
        pragmas,
        schema: [...TABLE_STATEMENTS, ...RECORD_INDEX_STATEMENTS],
        insert,
        urls: [...pageUrls],
        collection: "inspections",
        idField: manager.IDField,
        dateField: manager.InspectionDateField,
        inspectorField: manager.InspectorIDField,
      });
      return { ms: write, rows };
    },

    /**
     * The same pages fetched one after another as the sync asks for them, then their rows written by
     * the raw worker with the given settings and rows per transaction.
     */
    async baseline(pragmas: string[], perTransaction: number): Promise<{ transfer: number; write: number; roundTrip: number; rows: number; journalMode: string }> {
      const manager = ready().getModule()!.manager!;
      const urls = [...pageUrls];
      const start = performance.now();
      const records: RecordWrapper[] = [];
      for (const url of urls) {
        const answer = (await (await fetch(url)).json()) as { data: { inspections: RecordWrapper[] } };
        records.push(...answer.data.inspections);
      }
      const transfer = performance.now() - start;
      const now = Math.floor(Date.now() / 1000);
      const rows = records.map((r) => [
        String(manager.GetItemId(r)),
        now,
        Number(r.data?.[manager.InspectionDateField] ?? 0),
        Number(r.data?.[manager.InspectorIDField] ?? 0),
        JSON.stringify(r),
      ]);
      const insert = `INSERT OR REPLACE INTO ${TABLE} (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?,?,?,?,?)`;
      const { roundTrip, write, journalMode } = await rawWrite({ file: "raw.db", pragmas, schema: [...TABLE_STATEMENTS, ...RECORD_INDEX_STATEMENTS], insert, rows, perTransaction });
      return { transfer, write, roundTrip, rows: rows.length, journalMode };
    },
  };
}
