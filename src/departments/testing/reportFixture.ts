import { expect, vi } from "vitest";
import type { ReportMode } from "../../core/DepartmentModule";
import { rows, schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { createDepartmentModules } from "../index";

/** The moment every report test runs at, so file names carry a known stamp. */
export const REPORT_NOW = new Date(2025, 4, 14, 9, 30, 0);
export const REPORT_NOW_S = Math.floor(REPORT_NOW.getTime() / 1000);

/** The town a report test signs in to: its department module and that module's options. */
export interface ReportTown {
  mid: string;
  module: string;
  fullName: string;
  moduleID: number;
  options: Record<string, unknown>;
}

/** What a report test needs of a department module. */
export interface ReportingModule {
  generateReport(record: RecordWrapper, mode: ReportMode, callback: (fileName: string, path: string) => void, onFailed?: (error: Error) => void): void;
  uploadReportAttachment(record: RecordWrapper, fileName: string, localPath: string, description?: string): void;
}

/**
 * Starts a core on fake clocks at `REPORT_NOW`, signed in as inspector Ann Lee in the given town's
 * department. The caller turns the clocks back with `vi.useRealTimers()` after each test.
 */
export async function startReportCore(town: ReportTown): Promise<CoreFixture> {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(REPORT_NOW);
  const core = startCore({ activeUser: "55", modules: createDepartmentModules });
  util.setItem("mid", town.mid);
  util.setItem("_module", town.module);
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  util.setItem("town", { mid: town.mid, fullName: town.fullName, config: { modules: [{ moduleID: town.moduleID, options: town.options }] } });
  await schemaReady(core.server);
  return core;
}

/** Runs the report the way the inspection page does: its callback attaches the PDF. */
export async function runReport(module: ReportingModule, record: RecordWrapper, mode: ReportMode) {
  const outcome: { fileName?: string; path?: string; error?: Error } = {};
  module.generateReport(
    record,
    mode,
    (fileName, path) => {
      Object.assign(outcome, { fileName, path });
      module.uploadReportAttachment(record, fileName, path);
    },
    (error) => (outcome.error = error),
  );
  await vi.waitFor(() => expect(outcome.path ?? outcome.error).toBeDefined());
  await vi.runAllTimersAsync();
  return outcome;
}

/** The uploads waiting in the photo queue, attachments included. */
export async function queuedUploads(core: CoreFixture): Promise<PhotoUploadEntry[]> {
  return (await rows(core.server.getDB(), "SELECT data FROM Photos")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
}
