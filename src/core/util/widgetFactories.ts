/** Small ready-styled widgets that pages share: toolbar icons, section rows, notes, shadows, choices. */
import { CheckBox } from "../../platform/ui/CheckBox";
import { Composite } from "../../platform/ui/Composite";
import { ImageButton } from "../../platform/ui/ImageButton";
import { ImageView } from "../../platform/ui/ImageView";
import { RadioButton } from "../../platform/ui/RadioButton";
import { TextView } from "../../platform/ui/TextView";
import type { LayoutEdge } from "../../platform/ui/layout";
import { pulse } from "./animations";
import { colors } from "./colors";
import { beep } from "./deviceActions";
import { getFont, getTextColor } from "./look";
import { moduleTextColor, type ServerAccess } from "./moduleColors";
import { isAndroid } from "./platformChecks";
import type { LogAccess } from "../base/utilParts";

/**
 * Log access serves the beep on a tap, server access the fallback to the module text colour; a
 * factory that needs neither takes no such argument.
 */
export type FactoryAccess = LogAccess & ServerAccess;

/**
 * Callers pass the bare name: "ic_map_white" becomes "images/ic_map_white.png".
 */
const icon = (name: string) => "images/" + name + ".png";

/** The touch response of the tappable factories. */
function respond(u: LogAccess, widget: Composite | ImageButton, callback?: () => void): void {
  beep(u);
  // The animation is started but not awaited, so the callback runs at once instead of after the
  // pulse.
  void pulse(widget);
  // A widget made without a callback still beeps and pulses.
  callback?.();
}

/** An icon button right of the previous sibling; the icon is drawn 15 px smaller than the button. */
export function createToolbarButton(
  u: FactoryAccess,
  iconName: string,
  callback?: () => void,
  _background?: string,
  tint?: string,
  size = 45,
): ImageButton {
  // The left edge hangs on the previous sibling, so the order of appending decides the order in
  // the toolbar. The default size of 45 gives an icon of 30. The module colour is used only when
  // the tint is null or undefined; an empty text would be passed on as it is.
  const button = new ImageButton({
    left: ["prev()", 5],
    centerY: 0,
    width: size,
    height: size,
    background: "transparent",
    image: icon(iconName),
    imageSize: size - 15,
    tintColor: tint ?? moduleTextColor(u),
  });
  // The handler closes over the button itself, so the pulse plays on the widget that was pressed.
  button.on("select", () => respond(u, button, callback));
  return button;
}

/** A box of `box` px holding the icon drawn at `drawn` px. */
function iconBox(image: string, box: number, drawn: number, tint: string): [Composite, ImageView] {
  // The holder gets a size but no position; each caller places it afterwards, beside or above its
  // label.
  const holder = new Composite({ width: box, height: box });
  const view = new ImageView({ centerX: 0, centerY: 0, width: drawn, height: drawn, image, tintColor: tint, scaleMode: "fit" });
  holder.append(view);
  return [holder, view];
}

/**
 * Builds a horizontal button, icon box left and text right. The group is what the caller appends;
 * the image and the label are returned as well, so that icon and text can be changed later without
 * searching the children.
 */
export function createToolbarTextButton(
  u: FactoryAccess,
  text: string,
  iconName: string,
  callback?: () => void,
  _background?: string,
  tint?: string,
  size = 45,
): [Composite, ImageView, TextView] {
  // Resolved once, so that icon and label share one colour.
  const color = tint ?? moduleTextColor(u);
  const group = new Composite({ left: ["prev()", 10], centerY: 0, height: size });
  // With the default size of 45 the box is 30 px and the icon 20 px, which leaves 5 px around the
  // icon on each side.
  const [holder, image] = iconBox(icon(iconName), size - 15, size - 25, color);
  // This adds the position iconBox left out; width and height repeat the box size passed to it and
  // must change together with it.
  holder.layoutData = { left: 0, centerY: 0, width: size - 15, height: size - 15 };
  // The label is anchored to the holder itself, so both have to end up in the same group.
  const label = new TextView({ left: [holder, 0], centerY: 0, text, textColor: color });
  group.append(holder, label);
  group.on("tap", () => respond(u, group, callback));
  return [group, image, label];
}

/**
 * The vertical counterpart of createToolbarTextButton: the icon box sits above a centred label of
 * at most two lines. Mind the argument order, because here the size comes before the callback. The
 * returned triple has the same order in both.
 */
export function createGridButton(
  u: FactoryAccess,
  text: string,
  iconName: string,
  _third: unknown,
  size = 45,
  callback?: () => void,
  _background?: string,
  tint?: string,
): [Composite, ImageView, TextView] {
  const color = tint ?? moduleTextColor(u);
  const group = new Composite({ left: "prev()", centerY: 0, height: size });
  const [holder, image] = iconBox(icon(iconName), size - 15, size - 25, color);
  // The box is centred at the top, where the toolbar variant puts it at the left edge.
  holder.layoutData = { top: 0, centerX: 0, width: size - 15, height: size - 15 };
  const label = new TextView({ top: [holder, 10], centerX: 0, text, textColor: color, alignment: "center", maxLines: 2 });
  group.append(holder, label);
  // The listener sits on the group, so a tap on the text counts like one on the icon, and both
  // pulse together.
  group.on("tap", () => respond(u, group, callback));
  return [group, image, label];
}

/**
 * The default text colour is a call in the parameter list, so it is evaluated for each header as
 * it is built and not once when the module loads. Without a top edge the header goes below the
 * previous sibling.
 */
export function createSectionHeader(text: string, top?: LayoutEdge, background = "#efefef", color = getTextColor()): Composite {
  const row = new Composite({ left: 0, right: 0, top: top ?? "prev()", height: 40, background });
  row.append(new TextView({ left: 10, right: 10, centerY: 0, text, font: "bold 16px", textColor: color }));
  return row;
}

/** A label and value row with ids `id`+"Label" and `id`+"Value"; the value keeps 40 px free at the right. */
export function createSectionItem(
  id: string,
  label = "",
  value = "",
  chevron = true,
  top?: LayoutEdge,
  background = "transparent",
): Composite {
  // The row shows a touch highlight, but no listener is attached here; a caller that wants a
  // reaction adds its own to the returned row.
  const row = new Composite({ left: 0, right: 0, top: top ?? "prev()", height: 45, background, highlightOnTouch: true });
  row.append(new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }));
  if (chevron) {
    row.append(new ImageView({ right: 7, centerY: 0, width: 30, height: 30, image: "images/ic_chevron_right_lightgray.png" }));
  }
  // The label is created first because the value's left edge refers to it. The id "owner" gives
  // "ownerLabel" and "ownerValue", so ids must differ between rows that are searched together.
  const labelView = new TextView({ id: id + "Label", left: 10, centerY: 0, maxLines: 1, font: "14px", textColor: getTextColor(), text: label });
  // The chevron takes 7 + 30 = 37 px from the right edge, so 40 leaves a gap of 3 px. The margin
  // stays without a chevron too, which keeps the values of mixed rows aligned.
  const valueView = new TextView({
    id: id + "Value",
    left: [labelView, 30],
    right: 40,
    centerY: 0,
    alignment: "right",
    font: "14px",
    textColor: getTextColor("light"),
    text: value,
  });
  row.append(labelView, valueView);
  return row;
}

/**
 * The box has a fixed height of 100 and does not grow with its text: the margins of 10 leave 80 px
 * for it. Unlike the section rows it sits at the top of its parent, not below the previous
 * sibling.
 */
export function createNote(text: string, background: string = colors.lightblue, textColor = "white"): Composite {
  const box = new Composite({ left: 0, right: 0, top: 0, height: 100, cornerRadius: 5, background });
  box.append(new TextView({ left: 10, top: 10, right: 10, bottom: 10, alignment: "center", verticalAlignment: "center", text, textColor }));
  return box;
}

/**
 * Only the exact text "top" selects the top image; anything else falls back to the bottom one
 * without an error. The side picks the picture alone: the view is placed at its parent's top edge
 * either way.
 */
export function createShadow(side = "bottom", opacity = 0.5, height = 4): ImageView {
  return new ImageView({
    left: 0,
    right: 0,
    top: 0,
    height,
    scaleMode: "stretch",
    opacity,
    image: side === "top" ? "images/shadowTop.png" : "images/shadowBottom.png",
  });
}

/**
 * Shared by radio buttons and check boxes, so both line up alike. Platform, font and colour are
 * read at the moment of the call; a widget already built does not follow later changes. The double
 * negation turns a missing selection into false.
 */
function choiceProps(text: string, selected: boolean) {
  return {
    left: 10,
    right: 10,
    top: ["prev()", isAndroid() ? 5 : 10] as const,
    font: getFont(16),
    textColor: getTextColor(),
    text,
    checked: !!selected,
  };
}

/** A radio button below the previous sibling; picking it calls `callback` without arguments. */
export function createRadioButton(text: string, selected: boolean, callback?: () => void): RadioButton {
  const button = new RadioButton(choiceProps(text, selected));
  // The wrapper keeps the event object away from the callback.
  button.on("select", () => callback?.());
  return button;
}

/** A check box below the previous sibling; each change hands the new selection and the caller's tag back. */
export function createCheckbox<T>(text: string, selected: boolean, callback?: (selection: boolean, tag: T) => void, tag?: T): CheckBox {
  const box = new CheckBox(choiceProps(text, selected));
  // The tag is held in the closure and handed back by reference. For a box made without one the
  // callback gets undefined; the cast only satisfies the type.
  box.on("select", ({ checked }) => callback?.(checked, tag as T));
  return box;
}

/** The start of an HTML document for the app's list, panel, table and photo markup; the body is not begun. */
export function getHTMLHeader(): string {
  // The html element is left open: a caller appends the body and the closing tag. The joined text
  // has no line break at its end, so whatever follows comes directly after the closing head tag.
  return [
    "<!DOCTYPE html>",
    "<html>",
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    "<style>",
    "body { margin: 0; font-family: -apple-system, Roboto, Helvetica, Arial, sans-serif; font-size: 14px; color: #464E5B; }",
    ".iw-list { margin: 0; padding: 0; list-style: none; }",
    ".iw-list-item { padding: 10px; border-bottom: 1px solid #efefef; }",
    ".iw-panel { margin: 10px; padding: 10px; background: #fff; border-radius: 5px; box-shadow: 0 1px 3px rgba(0,0,0,0.2); }",
    ".iw-panel-title { font-weight: bold; font-size: 16px; margin-bottom: 5px; }",
    ".iw-table { width: 100%; border-collapse: collapse; }",
    ".iw-table td, .iw-table th { padding: 5px; border-bottom: 1px solid #efefef; text-align: left; }",
    ".iw-label { color: #808080; }",
    ".iw-photo { max-width: 100%; height: auto; display: block; margin: 5px 0; }",
    "</style>",
    "</head>",
  ].join("\n");
}
