/*
 * Unchecks the other radio buttons of the same parent when one becomes checked, through the
 * `checked` setter or `userChanged`.
 */
import type { Props } from "./Widget";
import { Toggle } from "./Toggle";

/** A radio button; the radio buttons of one parent form a group. */
export class RadioButton extends Toggle {
  constructor(props: Props<RadioButton> = {}) {
    super("radio");
    this.set(props as Props<this>);
  }

  /**
   * Needed beside the setter: overriding the setter alone would leave `checked` reading as
   * undefined.
   */
  override get checked(): boolean {
    return super.checked;
  }
  override set checked(value: boolean) {
    super.checked = value;
    if (value) this.uncheckSiblings();
  }

  protected override userChanged(checked: boolean): void {
    if (checked) this.uncheckSiblings();
  }

  private uncheckSiblings(): void {
    for (const w of this.parent?.children() ?? []) {
      if (w !== this && w instanceof RadioButton) w.input.checked = false;
    }
  }
}
