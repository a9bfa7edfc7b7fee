/** The cells of a panel view, one kind per row `type`; binding sets every part a cell shows. */
import { CheckBox, Composite, ImageView, Switch, TextInput, TextView, Widget } from "../platform/ui/index";
import { Registry } from "../core/base/Registry";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import { DEFAULT_INDICATOR, indicatorImage, isBound, syncFromField, valueText } from "./panelValues";
import { numberOf, textOf } from "../core/base/fieldValues";
import { signatureImage } from "./signatureImage";
import type { AnyWidget } from "../platform/ui/anyWidget";

/**
 * Fixed offsets in the cells count on these heights: in a signature row of 125 the white area ends
 * at 24 + 68 = 92, just above the signer's line at 96.
 */
export const PANEL_ROW_HEIGHTS: Record<string, number> = {
  section: 50,
  multiline: 100,
  input: 55,
  note: 100,
  signature: 125,
  header: 70,
};
export const PANEL_ROW_HEIGHT = 48;

const LINE_COLOR = "#efefef";

/** What the cells need of their panel. */
export interface PanelCellContext {
  /**
   * Read at each bind, so a change of mode shows in a cell only once it is bound again.
   */
  readonly isEditing: boolean;
  /**
   * `PanelRowCell` reads this when it is built: a cell made without controls has no toggle and
   * gains none by a later bind.
   */
  readonly enabledControls: boolean;
  readonly useCheckbox: boolean;
  /** The user flipped a row's switch. */
  switched(row: PanelItem, checked: boolean): void;
}

export abstract class PanelCell extends Composite {
  /**
   * A cell may be bound again to another row, so an implementation must also reset what the new
   * row leaves out, or the last row's look stays.
   */
  abstract bind(row: PanelItem): void;
}

/**
 * A function, since each cell needs a line of its own: a widget sits in one parent at a time.
 */
const bottomLine = () => new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: LINE_COLOR });
const arrow = () => new ImageView({ right: 10, centerY: 0, width: 24, height: 24, scaleMode: "fit", image: DEFAULT_INDICATOR });
/**
 * `props` is spread last, so a caller can override any of the defaults.
 */
const caption = (props: ConstructorParameters<typeof TextView>[0] = {}) =>
  new TextView({ left: 20, top: 6, right: 20, maxLines: 1, font: util.getFont(12), textColor: util.getTextColor("light"), ...props });

class SectionCell extends PanelCell {
  private readonly label = new TextView({ left: 20, right: 20, bottom: 9, maxLines: 1, font: util.getFont(14), textColor: util.getTextColor("header") });
  constructor() {
    super({ background: "#F5F5F5" });
    this.append(new Composite({ left: 0, right: 0, top: 0, height: 1, background: LINE_COLOR }), this.label);
  }
  bind(row: PanelItem): void {
    this.label.text = textOf(row.name).toUpperCase();
  }
}

/** Shows the widget that the page parked in the Registry under the row's key. */
export class HeaderCell extends PanelCell {
  /**
   * The borrowed widget this cell shows now, or null; `bind` compares against it and `release`
   * gives it back.
   */
  private shown: AnyWidget | null = null;
  bind(row: PanelItem): void {
    const parked = row.key ? Registry.getWidget<unknown>(row.key) : null;
    // What is parked may be the widget itself or an object that carries its widget as `control`.
    const control = (parked as { control?: unknown } | null)?.control ?? parked;
    // A disposed widget counts as none, so the cell stays empty instead of appending it.
    const widget = control instanceof Widget && !control.isDisposed() ? control : null;
    // Binding the same widget again must not detach and append it anew; this also ends the case
    // where there was none and still is none.
    if (widget === this.shown) return;
    // The old widget leaves before the new one comes, otherwise both would fill the cell and the
    // old one would never return to the cache.
    this.release();
    if (!widget) return;
    widget.layoutData = { left: 0, top: 0, right: 0, bottom: 0 };
    this.append(widget);
    this.shown = widget;
  }
  /** Hands the parked widget back to the Registry's cache, so that it outlives this panel. */
  release(): void {
    const widget = this.shown;
    // Cleared before the checks, so a second call finds nothing to hand back.
    this.shown = null;
    if (!widget || widget.isDisposed()) return;
    widget.detach();
    Registry.container().append(widget);
  }
}

class NoteCell extends PanelCell {
  private readonly box = new Composite({ left: 20, top: 20, right: 20, bottom: 20, cornerRadius: 5 });
  private readonly label = new TextView({ left: 10, top: 0, right: 10, bottom: 0, alignment: "center", maxLines: 3, font: util.getFont(16) });
  constructor() {
    super();
    this.box.append(this.label);
    this.append(this.box);
  }
  bind(row: PanelItem): void {
    // `||` lets an empty colour fall back to blue too, not just an absent one.
    this.box.background = row.background || util.colors.blue;
    this.label.set({ text: textOf(row.text), textColor: row.textColor || "white" });
  }
}

/**
 * The name "Sam" with the title "Clerk" gives "Sam - Clerk", and without a title just "Sam"; no
 * signature, or one with neither part, gives the prompt.
 */
export function signerLine(row: PanelItem): string {
  const signature = row.signature;
  const name = signature ? textOf(signature.name) + (signature.title ? " - " + signature.title : "") : "";
  return name || "(tap to add signature)";
}

class SignatureCell extends PanelCell {
  private readonly area = new Composite({ left: 20, top: 24, right: 50, height: 68, background: "white" });
  private readonly image = new ImageView({ left: 0, top: 0, bottom: 0, scaleMode: "fit" });
  private readonly signer = new TextView({ left: 20, top: 96, right: 50, maxLines: 1, font: util.getFont(14), textColor: util.getTextColor() });
  constructor() {
    super();
    this.area.append(this.image);
    this.append(caption({ text: "Signature" }), this.area, this.signer, arrow(), bottomLine());
  }
  bind(row: PanelItem): void {
    const signature = row.signature;
    const data = textOf(signature?.data);
    const width = numberOf(signature?.width);
    const height = numberOf(signature?.height);
    // Scales the width to the area's height of 68: a 300 by 100 signature becomes 68 * 300 / 100 =
    // 204 wide. Without a positive height the width is 136, which also avoids dividing by zero.
    this.image.set({ image: signatureImage(data), width: height > 0 ? Math.round((68 * width) / height) : 136 });
    this.area.visible = data !== "";
    this.signer.text = signerLine(row);
  }
}

class InputCell extends PanelCell {
  private readonly label = caption();
  readonly input = new TextInput({ left: 20, right: 20, top: 22, alignment: "right", font: util.getFont(14), textColor: util.getTextColor("light") });
  constructor(private readonly context: PanelCellContext) {
    super();
    // One listener serves every row the cell is bound to, finding the current one through the
    // input's tag.
    this.input.on("input", ({ text: typed }) => {
      const row = this.input.tag as PanelItem | undefined;
      if (!row) {
        util.log("WIDGET TAG NOT SET");
        return;
      }
      // Typing goes straight into the row's `val`, with no call to `writeValue`.
      row.val = typed;
    });
    this.append(this.label, this.input, bottomLine());
  }
  bind(row: PanelItem): void {
    this.label.text = textOf(row.name);
    // The tag is set before the text, so the new text is never paired with the previous row.
    this.input.tag = row;
    this.input.text = textOf(row.val);
    this.input.enabled = this.context.isEditing;
  }
}

class MultilineCell extends PanelCell {
  private readonly label = caption();
  private readonly value = new TextView({ left: 20, top: 24, right: 44, bottom: 6, maxLines: 5, verticalAlignment: "top", font: util.getFont(14), textColor: util.getTextColor() });
  private readonly indicator = arrow();
  private readonly line = bottomLine();
  constructor() {
    super();
    this.append(this.label, this.value, this.indicator, this.line);
  }
  bind(row: PanelItem): void {
    // Must come before `val` is read, since a bound row takes its value from the field here.
    syncFromField(row);
    this.label.text = textOf(row.name);
    this.value.text = textOf(row.val);
    // An absent image means the default arrow, while an empty one is kept and hides the indicator.
    const image = row.image ?? DEFAULT_INDICATOR;
    this.indicator.set({ image, visible: image !== "" });
    // Only an explicit `false` hides the line; an absent `separator` keeps it.
    this.line.visible = row.separator !== false;
  }
}

class ImageCell extends PanelCell {
  private readonly icon = new ImageView({ left: 20, centerY: 0, width: 30, height: 30, scaleMode: "fit" });
  /**
   * Declared after `icon` because its layout refers to that field, and fields are initialised in
   * order.
   */
  private readonly label = new TextView({ left: [this.icon, 15], right: 44, centerY: 0, maxLines: 1, font: util.getFont(util.isIOS() ? 16 : 14), textColor: util.getTextColor() });
  private readonly line = bottomLine();
  constructor() {
    super();
    this.append(this.icon, this.label, arrow(), this.line);
  }
  bind(row: PanelItem): void {
    const name = row.image ?? "";
    // Here `image` is a bare name, not a path: "ic_home" becomes "images/ic_home.png". Names with
    // "ic_" are tinted in the text colour; for others the tint is emptied, so none lingers from an
    // earlier row.
    this.icon.set({ image: name ? "images/" + name + ".png" : "", tintColor: name.includes("ic_") ? util.getTextColor() : "" });
    this.label.text = textOf(row.name);
    this.line.visible = row.separator !== false;
  }
}

type LabelReach = "half" | "indicator" | "switch";
/**
 * Each layout replaces the whole of the last one, so `width` and `right` are never both set. The
 * arrow takes the last 10 + 24 = 34, which a `right` of 40 clears by 6.
 */
const LABEL_LAYOUTS: Record<LabelReach, { left: number; top: number; bottom: number; width?: string; right?: number }> = {
  half: { left: 20, top: 0, bottom: 0, width: "45%" },
  indicator: { left: 20, top: 0, bottom: 0, right: 40 },
  switch: { left: 20, top: 0, bottom: 0, right: 70 },
};

/** A label and a value, with an indicator, and on panels with controls a switch (or check box). */
class PanelRowCell extends PanelCell {
  private readonly label: TextView;
  private readonly value: TextView;
  private readonly indicator = arrow();
  private readonly line = bottomLine();
  private readonly toggle: Switch | CheckBox | null = null;
  /**
   * Must match the layout the constructor gives the label, because `bind` skips the layout when
   * the reach has not changed.
   */
  private labelReach: LabelReach = "half";

  constructor(
    private readonly context: PanelCellContext,
    oneLine: boolean,
  ) {
    super();
    this.label = new TextView({ left: 20, top: 0, bottom: 0, width: "45%", maxLines: 1, font: util.getFont(util.isIOS() ? 16 : 14), textColor: util.getTextColor() });
    this.value = new TextView({ left: "45%", right: 40, top: 4, bottom: 4, alignment: "right", maxLines: oneLine ? 2 : 5, font: util.getFont(14) });
    this.append(this.label, this.value, this.indicator, this.line);
    if (context.enabledControls) {
      // Android gets a check box whatever the panel asks for; elsewhere `useCheckbox` decides.
      const checkBox = context.useCheckbox || util.isAndroid();
      this.toggle = checkBox ? new CheckBox({ right: 16, centerY: 0 }) : new Switch({ right: 16, centerY: 0 });
      this.toggle.visible = false;
      const toggle = this.toggle;
      // The row is read from the tag at the moment of the tap, so a reused cell reports the row it
      // shows now.
      toggle.on("select", ({ checked }) => context.switched(toggle.tag as PanelItem, checked));
      this.append(toggle);
    }
  }

  bind(row: PanelItem): void {
    const editing = this.context.isEditing;
    syncFromField(row);
    this.label.text = textOf(row.name);
    const image = indicatorImage(row, editing);
    this.indicator.set({ image, visible: image !== "" });
    this.value.textColor = row.background || util.getTextColor("light");
    this.line.visible = row.separator !== false;

    let showValue = true;
    let showToggle = false;
    let toggleEnabled = true;
    // On a panel with controls any `control` hides the value, but only "switch" brings up the
    // toggle.
    if (this.context.enabledControls) {
      showToggle = row.control === "switch";
      showValue = !row.control;
    }
    // Runs after the control rules and overrides them: a bound bool shows the toggle where the
    // panel has controls and "Yes" or "No" where it has none. Its toggle works only while editing,
    // whereas an unbound switch row's stays enabled.
    if (isBound(row)) {
      const bool = row.itemType === "bool";
      showToggle = bool && this.context.enabledControls;
      showValue = !showToggle;
      toggleEnabled = !bool || editing;
    }
    this.value.visible = showValue;
    const shown = isBound(row) && row.itemType === "bool" ? (row.val ? "Yes" : "No") : valueText(row);
    // A row without a value text ("Related Inspections and Notes", a switch row) lends its label
    // the value's room, up to the indicator or the switch.
    const reach: LabelReach = !showValue ? "switch" : shown === "" ? "indicator" : "half";
    // The label is laid out again only when its reach changes, not on each bind.
    if (reach !== this.labelReach) {
      this.labelReach = reach;
      this.label.layoutData = LABEL_LAYOUTS[reach];
    }
    this.value.text = shown;
    if (this.toggle) {
      // Set before `checked`, since the select listener takes its row from the tag.
      this.toggle.tag = row;
      this.toggle.accessibleName = textOf(row.name);
      // A switch row drawn as the platform's check box is still a switch to assistive tech; a
      // panel built for check boxes asks for check boxes.
      if (this.toggle instanceof CheckBox) this.toggle.announcedAsSwitch = row.control === "switch" && !this.context.useCheckbox;
      this.toggle.checked = !!row.val;
      this.toggle.visible = showToggle;
      this.toggle.enabled = toggleEnabled;
    }
  }
}

/**
 * Any type without a case of its own becomes a `PanelRowCell`; "panel" limits the value to two
 * lines, the others allow five.
 */
export function createPanelCell(type: string, context: PanelCellContext): PanelCell {
  switch (type) {
    case "section":
      return new SectionCell();
    case "header":
      return new HeaderCell();
    case "note":
      return new NoteCell();
    case "signature":
      return new SignatureCell();
    case "input":
      return new InputCell(context);
    case "multiline":
      return new MultilineCell();
    case "image":
      return new ImageCell();
    default:
      return new PanelRowCell(context, type === "panel");
  }
}
