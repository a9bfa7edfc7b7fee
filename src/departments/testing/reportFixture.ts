import { expect, vi } from "vitest";
import type { ReportMode } from "../../core/DepartmentModule";
import { rows, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { DEPARTMENT_NOW_S, startDepartmentCore } from "./departmentCore";

/** The stamp every report's file name carries. */
export const REPORT_NOW_S = DEPARTMENT_NOW_S;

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

/** Starts the department core signed in to the given town, its department made current. */
export function startReportCore(town: ReportTown): Promise<CoreFixture> {
  return startDepartmentCore({
    mid: town.mid,
    module: town.module,
    setTown: () => util.setItem("town", { mid: town.mid, fullName: town.fullName, config: { modules: [{ moduleID: town.moduleID, options: town.options }] } }),
  });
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
