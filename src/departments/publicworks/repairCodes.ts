/** The town's public-works pick lists a department offers: the town's own for every department and those of the department. */
import { textOf } from "../../core/base/fieldValues";
import type { PickItem } from "../../core/util/pickItem";
import { PwTypeSchema, entriesOf } from "./records";

/** The entries of the workflow's `pwTypes` list whose `moduleID` is null or the department's, in their stored order. */
export function pwTypeChoices(workflow: { pwTypes?: Record<string, unknown> } | null, list: string, moduleId: number): PickItem[] {
  return entriesOf(PwTypeSchema, workflow?.pwTypes?.[list])
    .filter((entry) => entry.moduleID === null || entry.moduleID === undefined || Number(entry.moduleID) === moduleId)
    .map((entry) => ({ text: textOf(entry.name), value: entry.cLookUpTypeID }));
}

export function repairCodeChoices(workflow: { pwTypes?: Record<string, unknown> } | null, moduleId: number): PickItem[] {
  return pwTypeChoices(workflow, "RepairCodes", moduleId);
}
