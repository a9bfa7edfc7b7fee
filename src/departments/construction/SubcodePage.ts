/** One subcode section of a permit application, read only, under the permit's row. */
import type { PanelItem } from "../../core/util/panelRows";
import { PermitFactsPage } from "./PermitFactsPage";
import type { PermitData } from "./records";
import { subcodeRows, subcodeTitle } from "./subcodeRows";

export class SubcodePage extends PermitFactsPage {
  /** `permit` in record or bare form; `subcode` is the subcode's name in lower case ("building"). */
  constructor(
    permit: unknown,
    readonly subcode: string,
  ) {
    super("subcodePage", subcodeTitle(subcode), permit);
    this.page.testId = "subcode-page";
    this.refresh();
  }

  protected rows(fields: PermitData): PanelItem[] {
    return subcodeRows(fields, this.subcode);
  }
}
