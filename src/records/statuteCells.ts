/** The rows of the statutes page: a search result, a quick-list statute, and the recent list's heads, terms and statutes. */
import { Composite, ImageView, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import type { StatuteRecord } from "./StatuteRecord";

export const STATUTE_ICON = "images/ic_account_balance_white.png";
const ICON_TINT = "#8a8a8a";
export const RESULT_HEIGHT = 175;
export const QUICK_HEIGHT = 60;
export const HEADING_HEIGHT = 40;
export const RECENT_HEIGHT = 55;
const LINE = "#efefef";

/** The statute's rule in the department's rule field (health keeps it as `ruleNumber`). */
export function ruleOf(module: string, statute: StatuteRecord): string {
  return String((module === "health" ? statute.ruleNumber : statute.statuteRule) ?? "");
}

/** How a quick-list or recent row names the statute: rule and title, for health the title only. */
export function statuteLine(module: string, statute: StatuteRecord): string {
  const title = String(statute.title ?? "");
  return module === "health" ? title : ruleOf(module, statute) + " - " + title;
}

const icon = (props: Record<string, unknown>) =>
  new ImageView({ width: 26, height: 26, image: STATUTE_ICON, tintColor: ICON_TINT, scaleMode: "fit", ...props });
const line = () => new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: LINE });

export interface ResultCell extends Composite {
  rule: TextView;
  title: TextView;
  source: TextView;
  legal: TextView;
  more: TextView;
}

export function createResultCell(onMore: (cell: ResultCell) => void): ResultCell {
  const cell = new Composite({ background: "white" }) as ResultCell;
  cell.testId = "statute-result";
  cell.rule = new TextView({ left: 55, right: 15, top: 10, font: util.getFont(16, "bold"), textColor: util.getTextColor(), maxLines: 1 });
  cell.title = new TextView({ left: 55, right: 15, top: [cell.rule, 2], font: util.getFont(15), textColor: util.getTextColor(), maxLines: 1 });
  cell.source = new TextView({ left: 55, right: 15, top: [cell.title, 2], font: util.getFont(13), textColor: util.getTextColor("light"), maxLines: 1 });
  cell.legal = new TextView({ left: 55, right: 15, top: [cell.source, 6], font: util.getFont(13), textColor: util.getTextColor("light"), maxLines: 5 });
  cell.more = new TextView({ right: 15, bottom: 6, text: "show more...", font: util.getFont(14, "bold"), textColor: "#1976d2" });
  cell.more.testId = "statute-more";
  cell.more.on("tap", () => onMore(cell));
  cell.append(icon({ left: 15, top: 12 }), cell.rule, cell.title, cell.source, cell.legal, cell.more, line());
  return cell;
}

export function updateResultCell(cell: ResultCell, module: string, statute: StatuteRecord): void {
  cell.rule.text = ruleOf(module, statute);
  cell.title.text = String(statute.title ?? "");
  cell.source.text = String(statute.sourceName ?? "");
  cell.legal.text = String(statute.legalText ?? "");
}

export interface LineCell extends Composite {
  icon: ImageView;
  label: TextView;
  remove: ImageView;
}

/** A row of a statute or a term: icon, text and, for recent entries, a remove button. */
export function createLineCell(onRemove?: (cell: LineCell) => void): LineCell {
  const cell = new Composite({ background: "white" }) as LineCell;
  cell.icon = icon({ left: 15, centerY: 0 });
  cell.label = new TextView({ left: 55, right: onRemove ? 50 : 15, centerY: 0, font: util.getFont(15), textColor: util.getTextColor(), maxLines: 2 });
  cell.remove = new ImageView({ right: 12, centerY: 0, width: 26, height: 26, image: "images/ic_clear_gray.png", scaleMode: "fit", visible: !!onRemove });
  cell.remove.testId = "recent-remove";
  if (onRemove) cell.remove.on("tap", () => onRemove(cell));
  cell.append(cell.icon, cell.label, cell.remove, line());
  return cell;
}

export function createHeadingCell(): Composite & { label: TextView } {
  const cell = new Composite({ background: "#f5f5f5" }) as Composite & { label: TextView };
  cell.label = new TextView({ left: 15, right: 15, centerY: 0, font: util.getFont(14, "bold"), textColor: util.getTextColor("light") });
  cell.append(cell.label);
  return cell;
}

/** A term row shows the history icon untinted; a statute row the statute icon. */
export function showAsTerm(cell: LineCell, term: boolean): void {
  cell.icon.image = term ? "images/ic_history_gray.png" : STATUTE_ICON;
  cell.icon.tintColor = term ? "" : ICON_TINT;
}
