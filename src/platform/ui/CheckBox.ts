/*
 * Passes "checkbox" to Toggle, then applies the props once that is built.
 */
import type { Props } from "./Widget";
import { Toggle } from "./Toggle";

export class CheckBox extends Toggle {
  constructor(props: Props<CheckBox> = {}) {
    super("checkbox");
    this.set(props as Props<this>);
  }
}
