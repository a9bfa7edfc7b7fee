/**
 * The editor of one emergency contact: its rows write into the contact as they are edited, and
 * "Save" settles the secondary flag and hands the contact back.
 */
import type { Button, Page } from "../../platform/ui/index";
import { colors } from "../../core/util/colors";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import type { PanelView } from "../../widgets/PanelView";
import { panelButtonPage } from "../../widgets/panelButtonPage";
import type { EmergencyContactRecord } from "./records";

/**
 * A switch is on only when the field is exactly `true`; a missing value or the number 1 shows as
 * off. Other values are passed to the row as they are.
 */
const bound = (contact: EmergencyContactRecord, name: string, field: string, itemType = "string"): PanelItem => ({
  name,
  data: contact,
  dataField: field,
  itemType,
  val: itemType === "bool" ? contact[field] === true : contact[field],
});

/**
 * Each row is tied to its field on the contact passed in, so the rows hold no separate draft that
 * would have to be copied back.
 */
export function contactEditorRows(contact: EmergencyContactRecord): PanelItem[] {
  const rows: PanelItem[] = [];
  addPanel(rows, [
    bound(contact, "Name", "name"),
    bound(contact, "Address", "address"),
    bound(contact, "Hours", "hours"),
    bound(contact, "Email", "email"),
    bound(contact, "Primary Contact", "isPrimary", "bool"),
  ]);
  addSection(rows, "Phone Numbers");
  addPanel(rows, [bound(contact, "Emergency", "emergencyNumber"), bound(contact, "Phone", "phone"), bound(contact, "Cell", "cell")]);
  return rows;
}

export class FirePreventionEditECSPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly saveButton: Button;

  /**
   * `callback` is called by `save` alone, so leaving the page any other way tells the opener
   * nothing.
   */
  constructor(
    readonly contact: EmergencyContactRecord,
    private readonly callback: (contact: EmergencyContactRecord) => void,
  ) {
    ({ page: this.page, panel: this.panel, button: this.saveButton } = panelButtonPage({
      pageId: "FirePreventionEditECSPage",
      title: "Contact",
      buttonText: "Save",
      buttonTestId: "contact-save",
      color: colors.green,
      textColor: "white",
      buttonInset: 5,
      onPress: () => this.save(),
    }));
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Builds the rows anew from the contact's present values and turns editing on again after
   * replacing them.
   */
  refresh(): void {
    if (this.page.isDisposed()) return;
    this.panel.setItems(contactEditorRows(this.contact));
    this.panel.setIsEditing(true);
  }

  save(): void {
    // The secondary flag is the opposite of an exact `true`: a contact whose `isPrimary` is
    // missing or false is saved with `isSecondary` true.
    this.contact.isSecondary = this.contact.isPrimary !== true;
    // The opener is told before the page closes, so its list is already up to date when it shows
    // again. The check that follows covers a callback that has closed this page itself.
    this.callback(this.contact);
    if (!this.page.isDisposed()) this.page.close();
  }
}

