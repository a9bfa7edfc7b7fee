/** The edits of the health violation editor on the violation's one infraction. */
import { listOf, recordsOf, textOf } from "../../core/base/fieldValues";
import type { StatuteForPreview } from "../../core/util/Navigator";
import type { HealthInfraction, HealthStatute, HealthViolation } from "./records";

export const VIOLATION_NEEDS_STATUTE = "Violation must have a statute selected.";

/** The violation's one infraction, made (and stored on the violation) when it has none. */
export function infractionOf(violation: HealthViolation): HealthInfraction {
  const infractions = (violation.infractions = listOf(violation.infractions));
  if (!infractions[0]) infractions[0] = {};
  return infractions[0];
}

/** "rule - title"; empty without a statute or when both parts are empty. */
export function statuteText(statute: HealthStatute | null | undefined): string {
  if (!statute) return "";
  if (textOf(statute.ruleNumber) === "" && textOf(statute.title) === "") return "";
  return textOf(statute.ruleNumber) + " - " + textOf(statute.title);
}

/** The statute as the statute preview reads it, its texts as texts. */
export const statutePreview = (statute: HealthStatute): StatuteForPreview => ({
  ...statute,
  ruleNumber: textOf(statute.ruleNumber),
  title: textOf(statute.title),
  shortText: textOf(statute.shortText),
  legalText: textOf(statute.legalText),
});

/** Open, closed now, or closed on a picked day; the due date stays. */
export function setAbated(infraction: HealthInfraction, abated: { at: number; label: string } | null): void {
  if (!abated) {
    infraction.dateAbated = 0;
    infraction.dateAbated_label = "";
    infraction.isAbated = false;
    return;
  }
  infraction.dateAbated = abated.at;
  infraction.dateAbated_label = abated.label;
  infraction.isAbated = true;
}

export function setStatute(violation: HealthViolation, statute: HealthStatute | null, inspectionID?: HealthViolation["originInspectionID"]): void {
  const infraction = infractionOf(violation);
  infraction.statute = statute;
  infraction.statuteID = statute ? statute.statuteID : 0;
  if (statute && inspectionID !== undefined) violation.originInspectionID = inspectionID;
}

/** The division's text, from the town's list; empty when it lists none with that id. */
export function divisionText(divisions: unknown, id: unknown): string {
  return textOf(recordsOf(divisions).find((entry) => String(entry.healthDivisionTypeID) === String(id))?.healthDivisionType);
}
