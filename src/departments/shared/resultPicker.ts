import type { PickItem } from "../../core/util/pickItem";

/**
 * The eight results an inspector may set, in the picker's order: label and keyword. Each
 * department turns the picked keyword into its own result id.
 */
export const EIGHT_RESULT_PICKER = [
  ["Pass", "pass"],
  ["Fail", "fail"],
  ["Not Started", "notstarted"],
  ["Cancelled", "cancelled"],
  ["Not Ready", "notready"],
  ["Not Home", "nothome"],
  ["Not Done", "notdone"],
  ["No Access", "noaccess"],
] as const;

/** The picker's choices: the label shown, the keyword as the value. */
export function eightResultChoices(): PickItem[] {
  return EIGHT_RESULT_PICKER.map(([label, key]) => ({ text: label, value: key }));
}
