/**
 * The fire certificate page: the certificate's expiry, whether the unit copy takes it, and the
 * recipients, above "Issue Certificate". The issue itself is `issueCertificate`.
 */
import { Button, Composite, Page } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { platform } from "../../platform/index";
import { PanelView } from "../../widgets/PanelView";
import { fireModule } from "../lookup";
import { unitFields } from "./fireUnit";
import { issueCertificate, oneYearFrom, type CertificateChoices } from "./issueCertificate";
import type { FireData, FireRecord } from "./records";
import { pageTextColor } from "../../core/util/moduleColors";

export const ISSUE = "Issue Certificate";
export const DONE = "Done";
/**
 * Serves as the panel's bottom offset and as the bar's height, so the rows end exactly where the
 * button bar begins.
 */
const BAR_HEIGHT = 55;
const SHEET_DELAY_MS = 200;

/**
 * The rows are bound to `options`, and the same object is handed to `issueCertificate`, so it is
 * the one place where the user's choices live. The single button issues the certificate first and
 * closes the page afterwards.
 */
export class FirePreventionCertificatePage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly button: Button;
  readonly options: CertificateChoices;
  /**
   * Set only by the callback of `issueCertificate`. The button's action depends on this flag, not
   * on its text.
   */
  issued = false;

  constructor(readonly inspection: FireRecord) {
    // A record without data is given an empty object here, which changes the caller's record as
    // well.
    const data = (inspection.data ??= {});
    const server = appServer();
    const module = fireModule();
    this.options = {
      // Whole seconds, a number, so the date row shows it and its picker starts there.
      expirationDate: oneYearFrom(util.getTimestamp()),
      updateUnit: true,
      emails: module?.getInspectionEmails(inspection) ?? [],
    };
    // `||` makes an empty colour fall back to the red too, not just a missing server.
    const color = server?.getModuleColor(false) || "#d32f2f";
    const textColor = pageTextColor(server);
    this.page = new Page({ id: "FirePreventionCertificatePage", title: "Certificate" });
    this.page.testId = "FirePreventionCertificatePage";
    this.panel = new PanelView([], true, true);
    this.panel.control.set({ left: 0, top: 0, right: 0, bottom: BAR_HEIGHT });
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.button = new Button({ left: 10, right: 10, top: 6, bottom: 6, text: ISSUE, background: color, textColor });
    this.button.testId = "certificate-issue";
    this.button.on("select", () => this.tapped());
    bar.append(this.button);
    this.page.append(this.panel.control, bar);
    this.panel.setItems(this.rows(data));
    this.panel.setIsEditing(true);
  }

  open(): this {
    this.page.open();
    return this;
  }

  private rows(data: FireData): PanelItem[] {
    const rows: PanelItem[] = [];
    const o = this.options;
    addSection(rows, "Certificate Options");
    // Unit name and inspection number share one row on two lines, such as "Elm Cafe" above
    // "FI-0042".
    const note = textOf(unitFields(data.unit).businessName) + "\n" + textOf(data.inspectionNumber);
    // The addresses start as a list and are shown joined by commas. A value that is not a list is
    // shown as it stands, so both forms of `emails` have to keep working.
    addPanel(rows, [
      { type: "note", name: note, text: note, val: "" },
      { name: "Expiration Date", itemType: "date", data: o, dataField: "expirationDate", val: Number(this.options.expirationDate) },
      { name: "Update Unit Information", itemType: "bool", data: o, dataField: "updateUnit", val: this.options.updateUnit },
      {
        name: "Email To",
        itemType: "string",
        data: o,
        dataField: "emails",
        val: Array.isArray(this.options.emails) ? this.options.emails.join(",") : this.options.emails,
      },
    ]);
    return rows;
  }

  /**
   * Once issued, a tap closes the page and can no longer start a second issue.
   */
  private tapped(): void {
    if (this.issued) return this.page.close();
    this.generateCertificate();
  }

  /** Asks how to show the certificate, then issues it. */
  generateCertificate(): void {
    platform().timers.setTimeout(() => {
      util.showActionSheet(
        "Inspection",
        [
          { text: "Preview", value: "preview" },
          { text: "Email", value: "email" },
        ],
        null,
        (item) => {
          // Limits the value to the two modes that `issueCertificate` is called with; anything
          // else ends here without issuing.
          if (item.value !== "preview" && item.value !== "email") return;
          // The page may be gone by the time the callback runs, so the button is touched only
          // while the page still exists.
          issueCertificate(this.inspection, this.options, item.value, () => {
            this.issued = true;
            if (!this.page.isDisposed()) this.button.text = DONE;
          });
        },
      );
    }, SHEET_DELAY_MS);
  }
}
