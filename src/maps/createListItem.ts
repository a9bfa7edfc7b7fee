import { Composite, ImageView, TextView } from "../platform/ui/index";
import { util } from "../core/util";
import type { LIOptions } from "../core/util/liOptions";
import { rowBackground, rowDateLabel } from "../widgets/listRowCells";

export const LIST_ITEM_HEIGHT = 70;

/**
 * One record row as a widget of its own (the info bands of the maps, the header of the feature
 * page): the badge, three title lines, the date and the status. It fills the width of its
 * parent and is 70 px high.
 */
export function createListItem(options: LIOptions): Composite {
  const row = new Composite({ left: 0, right: 0, top: 0, height: LIST_ITEM_HEIGHT, background: rowBackground(options) || "white" });
  row.testId = "list-item";
  const badge = options.box?.[0];
  const circle = new TextView({
    left: 10,
    centerY: 0,
    width: 40,
    height: 40,
    cornerRadius: 20,
    alignment: "center",
    maxLines: 1,
    textColor: "white",
    font: util.getFont(16),
    background: options.read && badge?.image ? "#888888" : badge?.color || "#9e9e9e",
    text: badge?.image ? "" : String(badge?.text ?? ""),
  });
  row.append(circle);
  if (badge?.image) {
    const insetImage = badge.image.startsWith("data:");
    row.append(
      new ImageView({
        left: insetImage ? 10 : 18,
        centerY: 0,
        width: insetImage ? 40 : 24,
        height: insetImage ? 40 : 24,
        cornerRadius: insetImage ? 20 : 0,
        scaleMode: "fit",
        image: badge.image,
        tintColor: badge.imageColor ?? "",
      }),
    );
  }
  const textColor = util.getTextColor();
  const date = rowDateLabel(options.timestamp, options.timestampFormat);
  const lines = new Composite({ left: 62, right: date ? 70 : 10, centerY: 0 });
  const title = new TextView({ left: 0, right: 0, top: 0, maxLines: 1, font: util.getFont(16), textColor, text: util.toTitleCase(options.title) });
  const title2 = new TextView({ left: 0, right: 0, top: [title, 0], maxLines: 1, font: util.getFont(14), textColor, text: options.title2 ?? "" });
  const title3 = new TextView({ left: 0, right: 0, top: [title2, 0], maxLines: 1, font: util.getFont(12), textColor: util.getTextColor("light"), text: options.title3 ?? "" });
  title2.visible = !!options.title2;
  title3.visible = !!options.title3;
  lines.append(title, title2, title3);
  row.append(lines);
  if (date) row.append(new TextView({ top: 12, right: 8, width: 60, alignment: "right", maxLines: 1, font: util.getFont(12), textColor, text: date }));
  if (options.status) {
    row.append(
      new TextView({ right: 0, bottom: 1, alignment: "right", maxLines: 1, font: util.getFont(12), textColor: util.getTextColor("light"), background: "#efefef", text: options.status }),
    );
  }
  row.append(new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }));
  return row;
}
