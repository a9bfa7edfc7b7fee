import { Composite, ImageView, TextView } from "../platform/ui/index";
import { nowMs } from "../core/base/clock";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import { rowBackground } from "../widgets/listRowCells";

export const LIST_ITEM_HEIGHT = 70;
const TEXT_COLOR = "#757575";
const LINE = "#efefef";

/**
 * The date of a stand-alone row: the row's format (default "MMM D"), the time of day when the
 * day of the year is today's, and "MMM D YYYY" in another year, the later rule winning. Lists
 * draw their dates their own way ("Today", "M/D/YY").
 */
export function listItemDateLabel(timestamp: number | undefined, format?: string): string {
  if (!timestamp || timestamp <= 0) return "";
  const date = util.getDateFromTimestamp(timestamp);
  const today = new Date(nowMs());
  let chosen = format || "MMM D";
  if (util.getDOY(date) === util.getDOY(today)) chosen = "LT";
  if (date.getFullYear() !== today.getFullYear()) chosen = "MMM D YYYY";
  return util.formatTS(timestamp, chosen);
}

/**
 * One record row as a widget of its own (the header of a record page, the info band of a map):
 * the first badge, three title lines as given, the date and the status. It fills the width of
 * its parent and is 70 px high; the caller appends and disposes it.
 */
export function createListItem(options: LIOptions): Composite {
  const row = new Composite({ left: 0, right: 0, top: 0, height: LIST_ITEM_HEIGHT, background: rowBackground(options) || "white" });
  row.testId = "list-item";
  row.append(new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: LINE }));
  const badge = options.box?.[0];
  const image = badge?.image ? String(badge.image) : "";
  const circle = new TextView({
    left: 8,
    top: 5,
    width: 46,
    height: 46,
    cornerRadius: 23,
    alignment: "center",
    maxLines: 1,
    textColor: "white",
    font: util.getFont(20, "100"),
    background: badge?.color || "transparent",
    text: String(badge?.text ?? ""),
  });
  circle.visible = !image;
  row.append(circle);
  if (image) row.append(new ImageView({ left: 18, top: 15, width: 30, height: 30, scaleMode: "fit", background: "transparent", image }));
  const date = listItemDateLabel(options.timestamp, options.timestampFormat);
  // Without a date the first line may run on (the map strip's title carries a travel time).
  const title = new TextView({ left: 65, right: date ? 75 : 10, top: 5, maxLines: 1, font: util.getFont(16), textColor: TEXT_COLOR, text: options.title ?? "" });
  const title2 = new TextView({ left: 65, right: 75, top: [title, 0], maxLines: 1, font: util.getFont(12), textColor: TEXT_COLOR, text: options.title2 ?? "" });
  const title3 = new TextView({ left: 65, right: 75, top: [title2, 0], maxLines: 1, font: util.getFont(12), textColor: TEXT_COLOR, text: options.title3 ?? "" });
  row.append(title, title2, title3);
  if (date) row.append(new TextView({ top: 5, right: 5, width: 70, alignment: "right", maxLines: 1, font: util.getFont(10), textColor: TEXT_COLOR, text: date }));
  if (options.status) {
    row.append(
      new TextView({ right: 0, bottom: 1, alignment: "right", maxLines: 1, font: util.getFont(10), textColor: TEXT_COLOR, background: LINE, text: " " + options.status + " " }),
    );
  }
  return row;
}
