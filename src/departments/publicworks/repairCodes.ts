/** The repair types a department offers: the town's own for every department and those of the department. */
import type { PickItem } from "../../core/util/pickItem";

interface RepairCode {
  name?: string;
  cLookUpTypeID?: number;
  moduleID?: number | null;
}

export function repairCodeChoices(workflow: { pwTypes?: Record<string, unknown> } | null, moduleId: number): PickItem[] {
  const codes = workflow?.pwTypes?.RepairCodes;
  return (Array.isArray(codes) ? (codes as RepairCode[]) : [])
    .filter((code) => code && (code.moduleID === null || code.moduleID === undefined || Number(code.moduleID) === moduleId))
    .map((code) => ({ text: String(code.name ?? ""), value: code.cLookUpTypeID }));
}
