// Download check page: the whole app, plus hooks with which the download benchmark times the
// department download as an inspector starts it on the app's own page (the department's tap in
// the picker), and saves records of their own meanwhile.
import "../main";
import { appServer } from "../core/appServer";
import type { Server } from "../core/Server";
import { savesDuring } from "./savesDuring";

const MODULE = "codeenforcement";

function server(): Server {
  const found = appServer();
  if (!found) throw new Error("the app has not started");
  return found;
}

/** What one download from the tap took, in milliseconds of the page's clock. */
export interface AppDownload {
  /** From the tap to the check-in's request: the department change's fixed waits and the run's start. */
  tapToSync: number;
  /** From the check-in's request to the first page's. */
  syncToFirstPage: number;
  /** From the check-in's request to the watermark stored. */
  syncToWatermark: number;
  pages: number;
  stored: number;
  /** How long each save made during the download took, from the call to its landing. */
  saveWaits: number[];
}

interface Armed {
  tapAt: number;
  syncAt: number;
  firstPageAt: number;
  pages: number;
  saveWaits: number[];
  done: Promise<number>;
  saving: Promise<void>;
}

let armed: Armed | null = null;

// The requests' start times, without the page's timing buffer (250 entries) running full.
new PerformanceObserver((list) => {
  if (!armed || armed.tapAt === 0) return;
  for (const entry of list.getEntries()) {
    if (entry.startTime < armed.tapAt) continue;
    if (/\/data\/sync\?/.test(entry.name) && armed.syncAt === 0) armed.syncAt = entry.startTime;
    if (/\/data\/sync\/module\?/.test(entry.name)) {
      armed.pages++;
      if (armed.firstPageAt === 0 || entry.startTime < armed.firstPageAt) armed.firstPageAt = entry.startTime;
    }
  }
}).observe({ type: "resource", buffered: false });

/** Resolves with the time the department's watermark is stored (looked at every 10 ms). */
function watermarkStored(): Promise<number> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (server().getModuleLastSync(MODULE) <= 0) return;
      clearInterval(timer);
      resolve(performance.now());
    }, 10);
  });
}

const hooks = {
  /** Whether the app is signed in and no sync run is under way. */
  idle: () => appServer() !== null && server().syncStatus !== "sync",
  /** Downloads every inspector's records, as the benchmark's pages are spread over five. */
  downloadAll(): void {
    const options = server().getOptions();
    options.inspector.downloadAllUserInspections = true;
    server().saveOptions(options);
  },
  /** The next tap starts the clock, and the saves every `saveEveryMs` (none at 0). */
  arm(saveEveryMs: number): void {
    const run: Armed = { tapAt: 0, syncAt: 0, firstPageAt: 0, pages: 0, saveWaits: [], done: Promise.resolve(0), saving: Promise.resolve() };
    armed = run;
    document.addEventListener(
      "click",
      () => {
        run.tapAt = performance.now();
        run.done = watermarkStored();
        // Named apart from the check page's saves, which the same account makes on the other page.
        if (saveEveryMs > 0) run.saving = savesDuring(server().getModule(MODULE)!.manager!, run.done, saveEveryMs, "appsaved").then((waits) => void (run.saveWaits = waits));
      },
      { capture: true, once: true },
    );
  },
  /** Resolves once the armed download has stored its watermark and its last save has landed. */
  async finished(): Promise<AppDownload> {
    const run = armed;
    if (!run || run.tapAt === 0) throw new Error("no tap since arm()");
    const end = await run.done;
    await run.saving;
    const rows = await new Promise<Record<string, unknown>[]>((resolve, reject) =>
      server()
        .getDB()
        .executeSql("SELECT COUNT(*) AS n FROM CodeEnforcementInspections WHERE id NOT LIKE '%saved%'", [], (rs) => resolve(rs.rows), (e) => reject(new Error(e.message))),
    );
    return {
      tapToSync: run.syncAt - run.tapAt,
      syncToFirstPage: run.firstPageAt - run.syncAt,
      syncToWatermark: end - run.syncAt,
      pages: run.pages,
      stored: Number(rows[0].n),
      saveWaits: run.saveWaits,
    };
  },
};

declare global {
  interface Window {
    __download?: typeof hooks;
  }
}

window.__download = hooks;
