/**
 * The cut-in card of a construction inspection: its rows, editable in place and kept on the
 * record, and "Generate Card", which has the service's form generator make the PDF and opens it.
 * The page never saves the record; the rows go with the inspection page's next save.
 */
import type { Button, Page } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { textOf } from "../../core/base/fieldValues";
import { appSettings } from "../../core/base/settings";
import { util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import type { PanelView } from "../../widgets/PanelView";
import { panelButtonPage } from "../../widgets/panelButtonPage";
import { CONSTRUCTION } from "./constructionDifferences";
import { CARD_DATE_FORMAT, FINAL, TEMPORARY, cutInCardLogLine, cutInCardRequest, cutInCardRowsOf, type CutInCardRow } from "./cutInCard";
import type { ConstructionRecord } from "./records";
import { pageColor, pageTextColor } from "../../core/util/moduleColors";

export const CUT_IN_CARD_PAGE_ID = "CutInCardPage";
export const INTERNET_REQUIRED = "An internet connection is required for this report";
export const GENERATING_CARD = "Generating Report...";
export const CARD_NOT_RECEIVED = "The cut-in card could not be downloaded.";

export class CutInCardPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly generateButton: Button;
  private rows: CutInCardRow[] | null = null;

  constructor(readonly inspection: ConstructionRecord) {
    const server = appServer();
    const color = pageColor(server, false);
    const textColor = pageTextColor(server);
    ({ page: this.page, panel: this.panel, button: this.generateButton } = panelButtonPage({
      pageId: CUT_IN_CARD_PAGE_ID,
      title: "Cut In Card",
      buttonText: "Generate Card",
      buttonTestId: "cut-in-card-generate",
      color,
      textColor,
      onSelect: (row) => this.rowSelected(row),
      onPress: () => this.generate(),
    }));
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Shows the record's rows, made from its inspection, permit and town the first time. */
  refresh(): void {
    this.rows ??= cutInCardRowsOf(this.inspection, () => ({
      townName: util.getTownName(),
      departmentTelephone: textOf(appServer()?.getModuleOptions(CONSTRUCTION.moduleId)?.options?.departmentTelephone),
      inspectorName: util.getFullName(),
      today: util.formatTS(util.getTimestamp(), CARD_DATE_FORMAT),
    }));
    this.inspection.cutInCard = this.rows;
    this.panel.setItems(this.rows);
  }

  private rowSelected(row: PanelItem): void {
    // The panel's rows are the card's own.
    const card = this.rows?.find((own) => own === row);
    if (!card) return;
    if (card.id === "finalStatus") {
      const choices = [FINAL, TEMPORARY].map((value) => ({ text: value, value }));
      util.getUI()?.showPicker("Final Status", choices, card.val, (item) => {
        card.val = String(item.value);
        this.refresh();
      });
    } else if (card.id === "date") {
      util.showDatePicker("Inspection Date", new Date(util.getTimestamp() * 1000), (date) => {
        card.val = util.formatTS(Math.floor(date.getTime() / 1000), CARD_DATE_FORMAT);
        util.log("selected date " + card.val);
        this.refresh();
      });
    }
  }

  /**
   * Sends the card to the form generator, fetches the PDF it answers with and shows that copy: the
   * service's address needs the token, which never goes into an address the browser opens.
   */
  generate(): void {
    const request = cutInCardRequest(this.rows ?? [], appSettings.CUT_IN_CARD_FORM_ID);
    util.log(cutInCardLogLine(this.inspection, request.data));
    if (!util.checkInternet()) return util.showMessage(INTERNET_REQUIRED);
    util.showActivity(GENERATING_CARD);
    util.generateReport(
      request,
      true,
      (url) => {
        if (!url) util.hideActivity();
      },
      (entry, path) => {
        util.hideActivity();
        if (entry && path) util.previewFile(path, "application/pdf");
        else util.showMessage(CARD_NOT_RECEIVED);
      },
    );
  }
}

export function showCutInCardPage(inspection: ConstructionRecord): CutInCardPage {
  return new CutInCardPage(inspection).open();
}
