/**
 * What a department's violation editor differs in, as data: the shared violation page, the
 * several-violations page and quick notes read it from the department module.
 */
import type { LIOptions } from "../core/util/liOptions";
import type { PickItem } from "../core/util/pickItem";
import type { TownModuleOptions } from "../core/base/types";
import type { StatuteRecord } from "./StatuteRecord";
import { isFieldMap, recordsOf, textOf, type FieldMap } from "../core/base/fieldValues";
import type { ViolationRecord } from "../core/base/records";

type Fields = FieldMap;

export interface ViolationEditorKind {
  pageId: string;
  /** The violation's list row, drawn as the page's header. */
  headerRow(violation: ViolationRecord): LIOptions;
  /** The town's infraction types: the option list and the fields of its entries. */
  infractionTypes: { list: string; text: string; value: string };
  /** Where the violation keeps its infraction type, its statute's rule and its closure notes. */
  fields: { typeId: string; typeLabel: string; statuteRule: string; closureNotes?: string };
  /** The field that holds the violation's tracking number, which a quick note shows. */
  trackingField: string;
  showsLocation: boolean;
  showsSummonsNumber: boolean;
  /** The violation's own flag that an "Imminent Hazard" switch writes; without it no such row. */
  imminentHazardField?: string;
  /** Fields a chosen (or removed, null) statute sets besides the statute, its id and its rule. */
  statuteExtras?(violation: Fields, statute: Fields | null): void;
  /** Where "Summary of Infraction" writes and its editor's title; default `infraction`, "Summary of Infraction". */
  summary?: { field: string; editorTitle: string };
  /** Default true; false: no "Issue Date" row. */
  showsIssueDate?: boolean;
  /** The summons date row is "Date Received" on `summonsDateReceived` (label twin "_label"), not "Date Issued". */
  summonsReceivedDate?: boolean;
  /** Default true; false: no summons "Notes" row. */
  showsSummonsNotes?: boolean;
  /** "Done" also needs an infraction type, and refuses with this message. */
  requiresInfractionType?: string;
  /** The department's ready-made descriptions: the picker and the type a violation without one gets. */
  quickDescriptions?: {
    open(callback: (answer: QuickDescription) => void): void;
    defaultType: { id: number; label: string };
  };
  /** An "Add Photo" row: photos of the violation join the inspection's photos. */
  takesPhotos?: boolean;
  /** Fields a violation made from a quick note takes of its inspection: violation field → inspection field. */
  fromInspection?: Readonly<Record<string, string>>;
  /** The quick notes page's id in this department; default "codeQuickNotesPage". */
  quickNotesPageId?: string;
}

/** A quick description's answer: its statute and the summary text. */
export interface QuickDescription {
  statute: StatuteRecord;
  description: string;
}

/** A department module that edits violations. */
export interface ViolationEditing {
  violationEditor: ViolationEditorKind;
  newViolation(): ViolationRecord;
}

export function editsViolations(module: unknown): module is ViolationEditing {
  const m = module as Partial<ViolationEditing> | null | undefined;
  return !!m && typeof m === "object" && !!m.violationEditor && typeof m.newViolation === "function";
}

/** The department's infraction types in stored order; none when the town has none. */
export function infractionTypeItems(kind: ViolationEditorKind, options: TownModuleOptions | null | undefined): PickItem[] {
  const { list: name, text, value } = kind.infractionTypes;
  return recordsOf(options?.types?.[name]).map((entry) => ({ text: textOf(entry[text]), value: entry[value] }));
}

export const CUSTOM_TEXT: PickItem = { text: "Edit Custom Text", value: -1 };

/** "Edit Custom Text" first, then the town's location words (not its operators). */
export function locationItems(options: TownModuleOptions | null | undefined): PickItem[] {
  const words = recordsOf(options?.types?.stringBuilderWords)
    .filter((entry) => entry.phraseType !== "Operators")
    .map((entry) => ({ text: textOf(entry.wordPhrase), value: entry.stringBuilderWordsID }));
  return [{ ...CUSTOM_TEXT }, ...words];
}

/** Sets the statute and copies its id and rule into the department's fields. */
export function setStatute(kind: ViolationEditorKind, violation: ViolationRecord, statute: Fields | null): void {
  const fields: Fields = violation;
  violation.statute = statute;
  fields.statuteSourceID = statute ? statute.statuteID : 0;
  fields[kind.fields.statuteRule] = statute ? textOf(statute.statuteRule) : "";
  kind.statuteExtras?.(violation, statute);
}

/** A violation may be handed back: it has a statute with a rule, and an infraction type where the department needs one. */
export function isValidViolation(kind: ViolationEditorKind, violation: Fields): boolean {
  if (kind.requiresInfractionType !== undefined && textOf(violation[kind.fields.typeLabel]) === "") return false;
  return hasValidStatute(violation);
}

/** A violation may be handed back only with a statute that has a rule. */
export function hasValidStatute(violation: Fields): boolean {
  const statute = violation.statute;
  return isFieldMap(statute) && textOf(statute.statuteRule) !== "";
}
