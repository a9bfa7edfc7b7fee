/** List rows of an address search result, a statute and a board application. */
import { colors } from "./colors";
import type { LIOptions } from "./liOptions";
import { textOf } from "../base/fieldValues";

export interface AddressResult {
  formatted_address?: string;
  place_id?: unknown;
  [field: string]: unknown;
}

export interface StatuteRowSource {
  ruleNumber?: string;
  title?: string;
  shortText?: string;
  legalText?: string;
  statuteID?: unknown;
  statuteSourceID?: unknown;
  [field: string]: unknown;
}


/** The first part of the address as the title, the rest (each part with the blank after its comma) below it. */
export function getAddressLIOptions(result: AddressResult): LIOptions {
  const [first = "", ...rest] = textOf(result?.formatted_address).split(",");
  return {
    id: result?.place_id,
    title: first,
    title2: rest.join(", "),
    title3: "",
    box: [{ color: colors.blue, text: "A" }],
    status: "",
    item: result,
  };
}

/** With a short text the rule number heads the title and the short text stands below; without one, the title does. */
export function getStatuteLIOptions(statute: StatuteRowSource): LIOptions {
  const rule = textOf(statute.ruleNumber);
  const title = textOf(statute.title);
  const shortText = textOf(statute.shortText).trim();
  return {
    id: textOf(statute.statuteID) + "_" + textOf(statute.statuteSourceID),
    title: shortText ? rule + " " + title : rule,
    title2: shortText ? shortText : title,
    title3: textOf(statute.legalText),
    box: [{ color: colors.darkblue, text: "S", image: "images/ic_account_balance_white.png" }],
    status: "",
    isSelectable: true,
    item: statute,
  };
}

export type BoardApplicationRowBuilder = (application: unknown) => LIOptions;

let boardRowBuilder: BoardApplicationRowBuilder | null = null;

/** The shared records install their planning-board row builder here; zoning-board rows are the same rows. */
export function installBoardApplicationRowBuilder(builder: BoardApplicationRowBuilder | null): void {
  boardRowBuilder = builder;
}

export function getPBALIOptions(application: unknown): LIOptions {
  if (!boardRowBuilder) throw new Error("getPBALIOptions: no board application row builder is installed");
  return boardRowBuilder(application);
}

/** Rows are drawn in full by their cells; nothing is left to update. */
export function updateListItem(_options: LIOptions, _cell: unknown): void {}

export interface BadgeCanvas {
  getContext(): Pick<CanvasRenderingContext2D, "beginPath" | "arc" | "fill" | "fillStyle"> | null;
}

/** A filled circle of the radius, centred in a square of the size. */
export function drawBadgeBackground(canvas: BadgeCanvas, color: string, size = 50, radius = 20): void {
  const context = canvas.getContext();
  if (!context) return;
  context.fillStyle = color;
  context.beginPath();
  context.arc(size / 2, size / 2, radius, 0, 2 * Math.PI);
  context.fill();
}
