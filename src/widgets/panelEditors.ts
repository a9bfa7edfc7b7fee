/** The editor of each panel row kind (`itemType`) and how its answer is written back. */
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { currentListValue, isBound, listChoices, wholeNumberFrom, writeValue } from "./panelValues";
import { widgetNavigator } from "./widgetNavigator";
import "./InputTextPopup";

/** Seconds with the fraction kept, as the date editors store them. */
const secondsOf = (date: Date) => date.getTime() / 1000;

function writeDate(row: PanelItem, date: Date, labelFormat: string | null): void {
  const ts = secondsOf(date);
  writeValue(row, ts);
  if (labelFormat && isBound(row)) row.data[row.dataField + "_label"] = util.formatTS(ts, labelFormat);
}

/**
 * Opens the editor of the row's `itemType` with the row's value. `changed` runs after an
 * answer was written into the row (and its bound field); leaving an editor changes nothing.
 * Returns false when the row has no editor.
 */
export function openEditor(row: PanelItem, changed: () => void): boolean {
  const title = row.name ?? "";
  const val = row.val ?? "";
  switch (row.itemType) {
    case "string":
      util.inputText(title, val, (typed) => {
        writeValue(row, typed);
        changed();
      });
      return true;
    case "number":
      // The row keeps a whole number, so the keypad offers no decimal point.
      util.inputText(
        title,
        val,
        (typed) => {
          const n = wholeNumberFrom(typed);
          // An emptied field clears the value; a text that begins with no number changes nothing.
          if (n === null && typed.trim() !== "") return;
          writeValue(row, n ?? "");
          changed();
        },
        "number",
      );
      return true;
    case "phone":
      util.inputText(
        title,
        val,
        (typed) => {
          writeValue(row, typed);
          changed();
        },
        "number",
      );
      return true;
    case "text":
      util.showEditText(
        title,
        String(val),
        (edited) => {
          writeValue(row, edited);
          changed();
        },
        true,
      );
      return true;
    case "list":
      util.showSimpleList(title, listChoices(row.dataList), currentListValue(row), (choice: PickItem) => {
        writeValue(row, choice.text, choice.value);
        changed();
      });
      return true;
    case "date":
    case "time": {
      const mode = row.itemType;
      const start = typeof row.val === "number" && row.val > 0 ? util.getDateFromTimestamp(row.val) : null;
      util.showDatePicker(
        title,
        start,
        (picked) => {
          writeDate(row, picked, mode === "date" ? "L" : "LT");
          changed();
        },
        mode,
      );
      return true;
    }
    case "calendar":
      widgetNavigator()?.showCalendar(row.val, (day) => {
        writeDate(row, day, null);
        changed();
      });
      return true;
    default:
      return false;
  }
}
