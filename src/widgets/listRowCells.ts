/** The cells of the record list: item rows (`LIOptions`), section heads and notes. */
import { Composite, ImageView, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { now } from "../core/util/dates";
import type { LIOptions, ListNoteRow, ListRow, ListSectionRow } from "../core/util/liOptions";

export type ListCellKind = "item" | "section" | "note";

export const LIST_ROW_HEIGHTS: Record<ListCellKind, number> = { section: 40, note: 70, item: 90 };

export function listCellKind(row: ListRow | undefined): ListCellKind {
  const type = (row as { type?: unknown } | undefined)?.type;
  return type === "section" || type === "note" ? type : "item";
}

const LINE_COLOR = "#efefef";

/**
 * The date of a row: "Today" for today's day of the year, else the row's format; a date in
 * another year than now is always "M/D/YY". No timestamp: nothing.
 */
export function rowDateLabel(timestamp: number | undefined, format = "MMM D"): string {
  if (!timestamp) return "";
  const date = util.getDateFromTimestamp(timestamp);
  if (date.getFullYear() !== now().getFullYear()) return util.formatTS(timestamp, "M/D/YY");
  if (util.getDOY(date) === util.getDOY()) return "Today";
  return util.formatTS(timestamp, format || "MMM D");
}

/** The background layer of a row: its own colour, else the selected or the read shade, else none. */
export function rowBackground(row: LIOptions): string {
  if (row.background) return row.background;
  if (row.selected) return "#CFE9F3";
  if (row.read) return "#EEEEEE";
  return "";
}

export interface ItemCell extends Composite {
  layer: Composite;
  badge: TextView;
  badgeImage: ImageView;
  title: TextView;
  title2: TextView;
  title3: TextView;
  date: TextView;
  time: TextView;
  status: TextView;
  attachment: ImageView;
}

interface SectionCell extends Composite {
  label: TextView;
}

interface NoteCell extends Composite {
  icon: ImageView;
  label: TextView;
}

/** Builds a cell of a kind; `onBadgeTap` gets the row the badge shows. */
export function createListCell(kind: ListCellKind, onBadgeTap: (row: LIOptions) => void): Composite {
  if (kind === "section") {
    const cell = new Composite({ background: "white" }) as SectionCell;
    cell.label = new TextView({ left: 10, right: 10, top: 0, bottom: 1, maxLines: 1, font: util.getFont(16), textColor: util.getTextColor() });
    cell.append(cell.label, bottomLine());
    return cell;
  }
  if (kind === "note") {
    const cell = new Composite() as NoteCell;
    cell.icon = new ImageView({ left: 10, centerY: 0, width: 40, height: 40, scaleMode: "fit" });
    cell.label = new TextView({ left: [cell.icon, 10], right: 10, top: 0, bottom: 0, maxLines: 4, font: util.getFont(12) });
    cell.append(cell.icon, cell.label);
    return cell;
  }
  const ios = util.isIOS();
  const cell = new Composite() as ItemCell;
  cell.layer = new Composite({ left: 0, top: 0, right: 0, bottom: 0, visible: false });
  cell.badge = new TextView({
    left: 10,
    top: 17,
    width: 46,
    height: 46,
    cornerRadius: 23,
    alignment: "center",
    textColor: "white",
    maxLines: 1,
    font: ios ? "20px .HelveticaNeueInterface-Light" : "20px Roboto Thin",
  });
  cell.badgeImage = new ImageView({ left: 21, top: 27, width: 25, height: 25, scaleMode: "fit", visible: false });
  cell.badge.on("tap", () => onBadgeTap(cell.badge.tag as LIOptions));
  cell.badgeImage.on("tap", () => onBadgeTap(cell.badgeImage.tag as LIOptions));
  const dark = ios ? "#212121" : util.getTextColor();
  const light = ios ? "#757575" : util.getTextColor();
  cell.title = new TextView({ left: 66, top: 15, right: 110, ...line(16), textColor: dark });
  cell.title2 = new TextView({ left: 66, top: [cell.title, 0], right: 70, ...line(16), textColor: dark });
  cell.title3 = new TextView({ left: 66, top: [cell.title2, 0], right: 70, ...line(14), textColor: light });
  cell.date = new TextView({ top: 15, right: 8, width: 60, alignment: "right", ...line(12), textColor: light });
  cell.time = new TextView({ top: [cell.date, 0], right: 8, width: 60, alignment: "right", ...line(10), textColor: light });
  cell.status = new TextView({
    right: 8,
    bottom: 1,
    height: ios ? 16 : 13,
    alignment: "right",
    maxLines: 1,
    font: util.getFont(12),
    textColor: light,
    background: "#efefef",
  });
  cell.attachment = new ImageView({ top: 15, right: 70, width: 15, height: 15, scaleMode: "fit", visible: false });
  cell.append(cell.layer, bottomLine(), cell.badge, cell.badgeImage, cell.title, cell.title2, cell.title3, cell.date, cell.time, cell.status, cell.attachment);
  return cell;
}

/**
 * One line of text in a font of this size, as tall as its line: a text whose height is known is
 * placed, and the texts under it too, without measuring it each time a cell is filled again.
 */
function line(size: number): { maxLines: number; height: number; font: string } {
  const height = Math.round(size * 1.2);
  return { maxLines: 1, height, font: `${size}px/${height}px` };
}

function bottomLine(): Composite {
  return new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: LINE_COLOR });
}

/** Fills a cell for a row: every part is set, as a reused cell still shows its last row. */
export function updateListCell(widget: Composite, row: ListRow): void {
  const kind = listCellKind(row);
  if (kind === "section") {
    (widget as SectionCell).label.text = (row as ListSectionRow).text ?? "";
  } else if (kind === "note") {
    updateNote(widget as NoteCell, row as ListNoteRow);
  } else {
    updateItem(widget as ItemCell, row as LIOptions);
  }
}

function updateNote(cell: NoteCell, note: ListNoteRow): void {
  const textColor = note.textColor || "white";
  cell.background = note.color || util.colors.blue;
  cell.icon.set({ image: "images/" + (note.icon || "ic_info_outline_black") + ".png", tintColor: textColor });
  cell.label.set({ text: note.text ?? "", textColor });
}

function updateItem(cell: ItemCell, row: LIOptions): void {
  const layer = rowBackground(row);
  cell.layer.visible = layer !== "";
  cell.layer.background = layer;

  const badge = row.box?.[0];
  cell.badge.tag = row;
  cell.badgeImage.tag = row;
  if (badge?.image) {
    cell.badgeImage.set({ image: badge.image, tintColor: badge.imageColor ?? "", visible: true });
    cell.badge.set({ text: "", background: row.read ? "#888888" : badge.color || "#fff" });
  } else {
    cell.badgeImage.set({ image: "", visible: false });
    cell.badge.set({ text: badge?.text ?? "", background: badge?.color ?? "" });
  }

  cell.title.text = util.toTitleCase(row.title);
  cell.title2.text = row.title2 ?? "";
  cell.title3.text = row.title3 ?? "";
  cell.date.text = rowDateLabel(row.timestamp, row.timestampFormat);
  cell.time.text = row.timestamp2 && row.timestamp2 > 0 ? util.formatTS(row.timestamp2, "LT") : "";
  cell.status.text = row.status ?? "";
  cell.status.visible = !!row.status;
  if (row.attachmentColor) {
    cell.attachment.set({ image: "images/" + (row.attachmentIcon ?? "") + ".png", tintColor: row.attachmentColor, visible: true });
  } else {
    cell.attachment.visible = false;
  }
}
