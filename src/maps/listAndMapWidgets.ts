/** The pieces both tabs of a list-and-map page are built from. */
import { ActivityIndicator, Composite, ImageView, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

export const HEADER_HEIGHT = 35;

export interface ListHeader {
  readonly bar: Composite;
  readonly label: TextView;
  readonly count: TextView;
  readonly activity: ActivityIndicator;
}

/** A 35 px bar in the department's colour: the header text at the left, the count at the right. */
export function listHeader(): ListHeader {
  const server = util.getServer();
  const textColor = pageTextColor(server);
  const bar = new Composite({ left: 0, right: 0, top: 0, height: HEADER_HEIGHT, background: pageColor(server) });
  const count = new TextView({ right: 12, centerY: 0, maxLines: 1, font: util.getFont(14, "bold"), textColor });
  const label = new TextView({ left: 12, right: 90, centerY: 0, maxLines: 1, font: util.getFont(14, "bold"), textColor });
  const activity = new ActivityIndicator({ right: 8, centerY: 0, width: 30, height: 30, tintColor: textColor, visible: false });
  bar.append(label, count, activity);
  return { bar, label, count, activity };
}

/** Shows the loading indicator in place of the count, or the count again. */
export function showLoading(header: ListHeader, loading: boolean): void {
  header.activity.visible = loading;
  header.count.visible = !loading;
}

export function shadow(image: "shadowBottom" | "shadowTop", height: number, opacity: number, place: { top?: number; bottom?: number }): ImageView {
  return new ImageView({ left: 0, right: 0, height, ...place, image: "images/" + image + ".png", scaleMode: "stretch", opacity });
}
