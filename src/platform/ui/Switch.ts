/*
 * A toggle of the switch kind, with its props applied last.
 */
import type { Props } from "./Widget";
import { Toggle } from "./Toggle";

export class Switch extends Toggle {
  constructor(props: Props<Switch> = {}) {
    super("switch");
    this.set(props as Props<this>);
  }
}
