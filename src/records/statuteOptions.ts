/** The statutes page's options popup: the searched fields, the statutes download and the sources, each stored at once. */
import { Button, CheckBox, Composite, ScrollView, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { SEARCH_FIELDS, sourceKey, sourceLabel, storedSources } from "./statuteSearch";

function isOn(key: string): boolean {
  const value = util.getItem<unknown>(key, true);
  return value !== false && value !== "" && value !== "false";
}

/** `updatedLabel` is the statute file's date or "Never"; `onClose` follows the popup's closing. */
export function showStatuteOptions(module: string, color: string, download: () => void, onClose: () => void, updatedLabel = statutesUpdatedText(module)): void {
  const box = new Composite({ left: 0, top: 0, right: 0, background: "white" });
  box.testId = "statutes-options-popup";
  const heading = (text: string) => new TextView({ left: 20, right: 20, font: util.getFont(15, "bold"), textColor: util.getTextColor("header"), text });
  const check = (text: string, key: string) => {
    const toggle = new CheckBox({ left: 20, right: 20, text, checked: isOn(key), font: util.getFont(16) });
    toggle.on("select", ({ checked }) => util.setItem(key, checked));
    return toggle;
  };
  const downloadButton = new Button({ left: 20, right: 20, text: "Download Statutes", background: color, textColor: "white" });
  downloadButton.on("select", () => {
    util.hidePopup();
    download();
  });
  const column = [
    heading("Search Fields"),
    ...SEARCH_FIELDS.map((entry) => check(entry.label, entry.key)),
    heading("Sources (Last Updated: " + updatedLabel + ")"),
    downloadButton,
    ...storedSources(module).map((source) => check(sourceLabel(module, source), sourceKey(module, source.statuteSourceID))),
  ];
  let previous: (typeof column)[number] | null = null;
  for (const widget of column) {
    widget.set({ top: previous ? [previous, widget instanceof TextView ? 20 : 8] : 16 });
    box.append(widget);
    previous = widget;
  }
  const scroll = new ScrollView({ left: 0, top: 0, right: 0, bottom: 0 });
  scroll.append(box);
  util.showPopup({ control: scroll, title: "Options", callback: onClose });
}

/** The statute file's date as "M/D/YY", or "Never" when the department's statutes were never imported. */
export function statutesUpdatedText(module: string): string {
  const ts = Number(util.getItem("statutes_" + module + "_updated", 0)) || 0;
  return ts > 0 ? util.formatTS(ts, "M/D/YY") : "Never";
}
