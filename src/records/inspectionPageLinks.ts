/**
 * The pages an inspection page opens whose own code comes later: each opens the navigator's
 * placeholder for now, and its page replaces the body here with the same arguments.
 */
import type { RecordWrapper } from "../core/types";
import { util } from "../core/util";
import { ChecklistPage } from "./ChecklistPage";

type Fields = Record<string, any>;

const notBuilt = (name: string): void => util.getUI()?.showPageNotBuilt(name);

/** The violation editor, which changes the violation in place and hands it back when done. */
export function openViolationEditor(_violation: Fields, _done: (violation: Fields) => void): void {
  notBuilt("Violation");
}

/** The page that adds several violations at once; it hands back the new ones. */
export function openAddViolations(_record: RecordWrapper, _done: (violations: Fields[]) => void): void {
  notBuilt("Add Violations");
}

/** The checklist editor, which edits the checklist in place; `onEdit` runs after every edit. */
export function openChecklistEditor(name: string, checklist: Fields, onEdit?: () => void): void {
  new ChecklistPage(name, checklist, onEdit).open();
}

/** Quick notes on the record; `done` runs after they changed it (its photos among them). */
export function openQuickNotes(_record: RecordWrapper, _done: () => void): void {
  notBuilt("Quick Notes");
}
