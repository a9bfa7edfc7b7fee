/** The edits of the health violation editor on the violation's one infraction. */
type Fields = Record<string, any>;

export const VIOLATION_NEEDS_STATUTE = "Violation must have a statute selected.";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export function infractionOf(violation: Fields): Fields {
  if (!Array.isArray(violation.infractions)) violation.infractions = [];
  if (!violation.infractions[0]) violation.infractions[0] = {};
  return violation.infractions[0] as Fields;
}

/** "rule - title"; empty without a statute or when both parts are empty. */
export function statuteText(statute: unknown): string {
  if (!statute || typeof statute !== "object") return "";
  const s = statute as Fields;
  if (text(s.ruleNumber) === "" && text(s.title) === "") return "";
  return text(s.ruleNumber) + " - " + text(s.title);
}

/** Open, closed now, or closed on a picked day; the due date stays. */
export function setAbated(infraction: Fields, abated: { at: number; label: string } | null): void {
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

export function setStatute(violation: Fields, statute: Fields | null, inspectionID?: unknown): void {
  const infraction = infractionOf(violation);
  infraction.statute = statute;
  infraction.statuteID = statute ? statute.statuteID : 0;
  if (statute && inspectionID !== undefined) violation.originInspectionID = inspectionID;
}

/** The division's text, from the town's list; empty when it lists none with that id. */
export function divisionText(divisions: unknown, id: unknown): string {
  const list = Array.isArray(divisions) ? (divisions as Fields[]) : [];
  return text(list.find((entry) => String(entry.healthDivisionTypeID) === String(id))?.healthDivisionType);
}
