/**
 * The pages an inspection page opens beside its own tabs. A page whose code comes later opens the
 * navigator's placeholder, and its page replaces the body here with the same arguments.
 */
import { appServer } from "../core/appServer";
import type { RecordWrapper } from "../core/base/types";
import type { ChecklistRecord, ViolationRecord } from "../core/base/records";
import { util } from "../core/util/Util";
import { ChecklistPage } from "./ChecklistPage";
import { AddMultiViolationsPage } from "./AddMultiViolationsPage";
import { CodeQuickNotesPage } from "./QuickNotesPage";
import { editsViolations } from "./violationEditorKind";
import { ViolationPage } from "./ViolationPage";


const notBuilt = (name: string): void => util.getUI()?.showPageNotBuilt(name);

/** A department whose violation editor is a page of its own, which takes the inspection too. */
interface OwnViolationEditor {
  openViolationEditor(record: RecordWrapper, violation: ViolationRecord, isCurrent: boolean, done: (violation: ViolationRecord) => void): void;
}

const hasOwnViolationEditor = (module: unknown): module is OwnViolationEditor =>
  !!module && typeof (module as Partial<OwnViolationEditor>).openViolationEditor === "function";

/** The current department's violation editor, which changes the violation in place and hands it back when done. */
export function openViolationEditor(violation: ViolationRecord, done: (violation: ViolationRecord) => void, record?: RecordWrapper, isCurrent = true): void {
  const module = appServer()?.getModule();
  if (record && hasOwnViolationEditor(module)) return module.openViolationEditor(record, violation, isCurrent, done);
  if (!editsViolations(module)) return notBuilt("Violation");
  new ViolationPage(module.violationEditor, violation, done, undefined, record ?? null).open();
}

/** The page that adds several violations at once; it hands back the new ones. */
export function openAddViolations(record: RecordWrapper, done: (violations: ViolationRecord[]) => void): void {
  new AddMultiViolationsPage(record, done).open();
}

/** The checklist editor, which edits the checklist in place; `onEdit` runs after every edit. */
export function openChecklistEditor(name: string, checklist: ChecklistRecord, onEdit?: () => void): void {
  new ChecklistPage(name, checklist, onEdit).open();
}

/** Quick notes on the record; `done` runs after they changed it (its photos among them). */
export function openQuickNotes(record: RecordWrapper, done: () => void): void {
  new CodeQuickNotesPage(record, done).open();
}
