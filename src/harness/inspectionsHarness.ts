// Inspections check page: the whole app, plus hooks with which the end-to-end tests and the
// benchmarks open code enforcement's inspections list, fill its table, time its first rows and
// scroll it, and time construction's new inspection from its save to its own page.
import "../main";
import type { Server } from "../core/Server";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import { textOf } from "../core/base/fieldValues";
import { Page, ScrollView, TextView } from "../platform/ui/index";
import { CodeInspectionsPage } from "../departments/codeenforcement/CodeInspectionsPage";
import { openInspectionsList } from "../departments/codeenforcement/pages";
import { buildRows, rowBuilderFor } from "../records/inspectionsQuery";
import { ListView } from "../widgets/ListView";
import { InspectionPage } from "../records/InspectionPage";
import { rowDateLabel } from "../widgets/listRowCells";
import { INSERT_CHANGELOG_SQL } from "../core/db/queues";
import { getApp } from "../platform/ui/index";
import { newConstructionInspectionPage } from "../departments/construction/newConstructionInspectionKind";
import { permitSubcodes, subcodeName } from "../departments/construction/scheduling";
import { permitOf } from "../departments/construction/records";
import { permitFields } from "../departments/construction/permitCache";
import { constructionModule } from "../departments/lookup";

const server = () => util.getServer() as unknown as Server;
const codeEnforcement = () => server().getModule("codeenforcement")!;

let shown: CodeInspectionsPage | null = null;
let shownInspection: InspectionPage | null = null;

/** Two frames on: the rows handed over have been laid out and painted. */
const afterPaint = () =>
  new Promise<void>((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(0);
    }),
  );

const cellsIn = (root: Element) => root.querySelectorAll(".kit-cell:not(.kit-cell-free)").length;

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * Resolves as soon as `holds` does, checked at every change of the document's nodes or classes:
 * a watcher that asked at every frame would make the page draw frames of its own meanwhile.
 */
const whenHolds = (holds: () => boolean) =>
  new Promise<void>((done) => {
    if (holds()) return done();
    const watcher = new MutationObserver(() => {
      if (!holds()) return;
      watcher.disconnect();
      done();
    });
    watcher.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
  });

/** The moments the inspection page benchmark waits for after a tap. */
const TAP_ENDS = {
  /** The inspection page is on top (its rows follow after the page's refresh delay). */
  "inspection-shown": () => !!document.querySelector('[data-testid="codeInspectionPage"]:not(.kit-page-covered)'),
  /** The inspection page shows its rows. */
  "inspection-filled": () => !!document.querySelector('[data-testid="codeInspectionPage"]:not(.kit-page-covered) [data-testid="list-item"]'),
  /** Construction's inspection page is on top. */
  "construction-shown": () => !!document.querySelector('[data-testid="ConstructionInspectionPage"]:not(.kit-page-covered)'),
  /** The inspection page has gone and the list is on top again. */
  "inspection-closed": () => !document.querySelector('[data-testid="codeInspectionPage"]') && !!document.querySelector('[data-testid="code-inspections-page"]:not(.kit-page-covered)'),
};
let tapTiming: { ms: number; later: number } | null = null;

/** The records of the user's table, as the list's query reads them (at most 2,000). */
function queryAll(): Promise<RecordWrapper[]> {
  const manager = codeEnforcement().manager!;
  const now = Math.floor(Date.now() / 1000);
  return new Promise((resolve, reject) =>
    manager.QueryByDate(now - 30 * 86_400, now + 90 * 86_400, util.getInspectorId(), (records, failure) =>
      failure ? reject(new Error("the table could not be read: " + failure.message)) : resolve(records),
    ),
  );
}

const hooks = {
  /** Opens the list as the department's grid does. */
  openInspections(): void {
    openInspectionsList("today");
  },
  /** What the open list shows. */
  listState(): { rows: number; inspections: number; placed: number; header: string; loading: boolean } {
    const view = shown?.inspectionsView ?? null;
    return {
      rows: view?.listItems.length ?? 0,
      inspections: view?.inspections.length ?? 0,
      placed: view?.clusterer?.placedCount ?? 0,
      header: view?.header.label.text ?? "",
      // A query under way shows its activity mark in place of the count.
      loading: view?.header.activity.visible ?? false,
    };
  },
  /**
   * Writes `count` not-started inspections of the user, spread over the town and an hour apart from
   * `from` (Unix seconds, now when not given) over `hours` hours, into the table.
   */
  async seedInspections(count: number, from?: number, hours = 30): Promise<void> {
    const manager = codeEnforcement().manager!;
    const inspectorId = util.getInspectorId();
    const today = from ?? Math.floor(Date.now() / 1000);
    // Spread over the middle of the town's box, a little off a plain grid.
    const [west, south, east, north] = util.getTownBounds() ?? [-74.84, 40.0, -74.82, 40.02];
    const place = (i: number) => {
      const step = (n: number) => ((n * 7919) % 97) / 97;
      return { lat: south + (north - south) * (0.2 + 0.6 * step(i)), lon: west + (east - west) * (0.2 + 0.6 * step(i * 31 + 5)) };
    };
    const records: RecordWrapper[] = Array.from({ length: count }, (_, i) => {
      const iid = "bench_ce_" + i;
      return {
        iid,
        mid: util.getItem("mid", ""),
        module: "codeenforcement",
        lastUpdated: today,
        data: {
          iid,
          inspectionDate: today + (i % hours) * 3600,
          streetAddress: 100 + (i % 400) + " Bench St",
          inspectionType: "Standalone",
          inspectionTypeLabel: "Property Maintenance",
          inspectionWorkTypeLabel: "Initial",
          assignedToUserID: inspectorId,
          assignedToUserLabel: util.getFullName(),
          resultTypeID: 0,
          position: place(i),
        },
      };
    });
    await new Promise<void>((resolve) => manager.SyncFromServer(records, () => resolve()));
  },
  /** Opens the list page and queries at once: time to the first painted rows, and the row cells then. */
  async benchOpen(): Promise<{ ms: number; cells: number; rows: number }> {
    const start = performance.now();
    const page = new CodeInspectionsPage("today").open();
    await page.inspectionsView.refreshList();
    await afterPaint();
    const ms = performance.now() - start;
    const result = { ms, cells: cellsIn(page.page.element), rows: page.inspectionsView.listItems.length };
    page.page.dispose();
    return result;
  },
  /**
   * Opens the list of all the user's inspections once `count` are in the table and the list shows
   * them (at most 2,000 are listed), with syncs left to the user so that none reloads the list
   * while it is scrolled. Resolves with the rows listed.
   */
  async openForScrolling(count: number): Promise<number> {
    const options = server().getOptions();
    options.sync.type = "manual";
    server().saveOptions(options);
    await hooks.seedInspections(count);
    const page = new CodeInspectionsPage("all").open();
    const view = page.inspectionsView;
    // The view's own first query comes a moment after it opens; the rows are those it shows.
    while (view.listItems.length < Math.min(count, 2000)) await new Promise((done) => setTimeout(done, 100));
    await afterPaint();
    return view.listItems.length;
  },
  /**
   * Fills the table with `count` inspections of the user, all of today, for the grid's "Inspections"
   * cell to list, with syncs left to the user so that none reloads the list while it is scrolled.
   */
  async seedTodayForScrolling(count: number): Promise<void> {
    const options = server().getOptions();
    options.sync.type = "manual";
    server().saveOptions(options);
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    await hooks.seedInspections(count, Math.floor(midnight.getTime() / 1000), 24);
  },
  /** The listed rows as texts, as each cell shows them: badge ("letters|colour"), titles, date, time, status. */
  shownRows(): string[][] {
    return (shown?.inspectionsView.listItems ?? []).map((row) => {
      const badge = row.box?.[0];
      return [
        (badge?.text ?? "") + "|" + (badge?.color ?? ""),
        util.toTitleCase(row.title),
        row.title2 ?? "",
        row.title3 ?? "",
        rowDateLabel(row.timestamp, row.timestampFormat),
        row.timestamp2 && row.timestamp2 > 0 ? util.formatTS(row.timestamp2, "LT") : "",
        row.status ?? "",
      ];
    });
  },
  /**
   * Times the next tap: from its pointer down to the first frame after `end` holds, and to the
   * first frame after `later` holds too, when given.
   */
  watchTap(end: keyof typeof TAP_ENDS, later?: keyof typeof TAP_ENDS): void {
    tapTiming = null;
    document.addEventListener(
      "pointerdown",
      () => {
        const tapAt = performance.now();
        void (async () => {
          const until = async (holds: () => boolean) => {
            await whenHolds(holds);
            // The frame that draws it, and the next: it has been painted.
            await frame();
            await frame();
            return performance.now() - tapAt;
          };
          const ms = await until(TAP_ENDS[end]);
          const laterMs = later ? await until(TAP_ENDS[later]) : ms;
          tapTiming = { ms, later: laterMs };
        })();
      },
      { capture: true, once: true },
    );
  },
  tapTiming: () => tapTiming,
  /**
   * Times the next tap on Save: from its pointer down to the moment the inspection page leaves
   * the document (it closes once the record's write has landed), and to the first frame with the
   * list back on top.
   */
  watchSave(): void {
    tapTiming = null;
    document.addEventListener(
      "pointerdown",
      () => {
        const tapAt = performance.now();
        const shown = () => document.querySelector('[data-testid="codeInspectionPage"]');
        let closedAt = 0;
        const watcher = new MutationObserver(() => {
          if (shown()) return;
          closedAt = performance.now() - tapAt;
          watcher.disconnect();
        });
        watcher.observe(document.body, { childList: true, subtree: true });
        void (async () => {
          await whenHolds(TAP_ENDS["inspection-closed"]);
          await frame();
          await frame();
          tapTiming = { ms: closedAt, later: performance.now() - tapAt };
        })();
      },
      { capture: true, once: true },
    );
  },
  /** The rows of the last inspection page opened, its General tab's, as texts (name and value). */
  shownInspectionRows(): string[] {
    return (shownInspection?.panel.getItems() ?? []).map((row) => [row.name ?? "", textOf(row.val)].filter((text) => text !== "").join(" "));
  },
  /**
   * The floor of opening a page: a plain page of the same rows (one text each, at fixed places in
   * a scroll view), from the call to the first frame after the one that drew it.
   */
  async floorOpenPage(rows: readonly string[]): Promise<number> {
    const start = performance.now();
    const page = new Page({ title: "Inspection" });
    const scroll = new ScrollView({ left: 0, top: 0, right: 0, bottom: 0 });
    scroll.append(...rows.map((text, i) => new TextView({ left: 16, top: 8 + i * 44, right: 16, height: 40, text })));
    page.append(scroll);
    page.open();
    await frame();
    await frame();
    const ms = performance.now() - start;
    page.close();
    return ms;
  },
  /** The floor of a save: the record's row and its change-log entry written in one batch, then a frame. */
  async floorSave(): Promise<number> {
    const manager = codeEnforcement().manager!;
    const [record] = await queryAll();
    const start = performance.now();
    const json = JSON.stringify(record);
    await new Promise<void>((resolve, reject) =>
      server()
        .getDB()
        .sqlBatch(
          [
            [`UPDATE ${manager.TableName} SET data = ?, lastUpdated = ? WHERE id = ?`, [json, Math.floor(Date.now() / 1000), String(manager.GetItemId(record))]],
            [INSERT_CHANGELOG_SQL, [Math.floor(Date.now() / 1000), 1, JSON.stringify({ data: record })]],
          ],
          resolve,
          (e) => reject(new Error(e.message)),
        ),
    );
    await frame();
    return performance.now() - start;
  },
  /**
   * Construction: opens the new inspection page on an issued permit of the device's permit cache,
   * filled as the inspector fills it (a subcode of the permit that has inspection types, its first
   * type, today), with "Open Inspection on Save" on.
   */
  async openNewConstructionInspection(): Promise<void> {
    const rows = await new Promise<Record<string, unknown>[]>((resolve, reject) =>
      server()
        .getDB()
        .executeSql("SELECT data FROM ConstructionPermits", [], (rs) => resolve(rs.rows), (e) => reject(new Error(e.message))),
    );
    const town = util.getItem<Record<string, any>>("town", {});
    const types: Record<string, any>[] = town.config?.types?.constructionInspectionTypes ?? [];
    for (const row of rows) {
      const permit = permitOf(JSON.parse(String(row.data)));
      if (!permit || !permitFields(permit).permitNumber) continue;
      for (const subcode of permitSubcodes(permit)) {
        const type = types.find((entry) => Number(entry.inspectionLevelID) === Number(subcode.value));
        if (!type || !subcodeName(Number(subcode.value))) continue;
        const page = newConstructionInspectionPage(permit, null, true).open();
        const today = util.getTimestamp();
        Object.assign(page.data, {
          subcodeID: Number(subcode.value),
          subCodeLabel: subcode.text,
          inspectionTypeID: type.inspectionTypeID,
          inspectionTypeLabel: type.inspectionType,
          inspectionDate: today,
          inspectionDateLabel: util.formatTS(today, "MM/DD/YYYY"),
        });
        page.refresh();
        return;
      }
    }
    throw new Error("no issued permit with a subcode that has inspection types in the cache");
  },
  /**
   * The floor of the new inspection's opening: construction's inspection page on the newest record
   * of its table, opened in edit mode at once, from the call to the first frame after it is on top.
   */
  async floorOpenConstructionInspection(): Promise<number> {
    const [record] = await new Promise<Record<string, unknown>[]>((resolve, reject) =>
      server()
        .getDB()
        .executeSql("SELECT data FROM ConstructionInspections ORDER BY lastUpdated DESC LIMIT 1", [], (rs) => resolve(rs.rows), (e) => reject(new Error(e.message))),
    );
    const start = performance.now();
    constructionModule()!.showInspection(JSON.parse(String(record.data)) as RecordWrapper, true);
    while (!TAP_ENDS["construction-shown"]()) await frame();
    await frame();
    return performance.now() - start;
  },
  /** Closes the page on top (an inspection page opened by a benchmark). */
  closeTopPage(): void {
    getApp().activePage?.close();
  },
  /** Whether no sync run is under way (a save starts one). */
  syncIdle: () => server().syncStatus !== "sync",
  /** Whether the department's download has completed once (its watermark is stored). */
  downloaded: (module: string) => server().getModuleLastSync(module) > 0,
  /** The same query and rows drawn by a bare list view on a plain page. */
  async benchBare(): Promise<{ ms: number; cells: number; rows: number }> {
    const start = performance.now();
    const page = new Page({ title: "Inspections" });
    const list = new ListView({ selectable: true });
    page.append(list.control);
    page.open();
    const rows = buildRows(await queryAll(), rowBuilderFor(codeEnforcement(), true));
    list.setItems(rows);
    await afterPaint();
    const ms = performance.now() - start;
    const result = { ms, cells: cellsIn(page.element), rows: rows.length };
    page.dispose();
    return result;
  },
};

// The list page opened through the grid is remembered, so the hooks can read it.
const open = CodeInspectionsPage.prototype.open;
CodeInspectionsPage.prototype.open = function (this: CodeInspectionsPage) {
  // eslint-disable-next-line @typescript-eslint/no-this-alias -- the hooks read the page the grid opened
  shown = this;
  return open.call(this);
};

// So is the last inspection page opened, whose rows the plain page's floor draws.
const openInspection = InspectionPage.prototype.open;
InspectionPage.prototype.open = function <T extends InspectionPage>(this: T): T {
  // eslint-disable-next-line @typescript-eslint/no-this-alias -- the floor draws the rows of the page opened
  shownInspection = this;
  return openInspection.call(this) as T;
};

declare global {
  interface Window {
    __inspections?: typeof hooks;
  }
}
window.__inspections = hooks;
