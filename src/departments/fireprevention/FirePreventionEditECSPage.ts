/**
 * The editor of one emergency contact: its rows write into the contact as they are edited, and
 * "Save" settles the secondary flag and hands the contact back.
 */
import { Button, Composite, Page } from "../../platform/ui/index";
import { colors } from "../../core/util/colors";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { PanelView } from "../../widgets/PanelView";
import type { EmergencyContactRecord } from "./emergencyContacts";

const BAR_HEIGHT = 55;

const bound = (contact: EmergencyContactRecord, name: string, field: string, itemType = "string"): PanelItem => ({
  name,
  data: contact,
  dataField: field,
  itemType,
  val: itemType === "bool" ? contact[field] === true : contact[field],
});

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

  constructor(
    readonly contact: EmergencyContactRecord,
    private readonly callback: (contact: EmergencyContactRecord) => void,
  ) {
    this.page = new Page({ id: "FirePreventionEditECSPage", title: "Contact" });
    this.page.testId = "FirePreventionEditECSPage";
    this.panel = new PanelView([], true, true);
    this.panel.control.set({ left: 0, top: 0, right: 0, bottom: BAR_HEIGHT });
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.saveButton = new Button({ left: 5, right: 5, top: 6, bottom: 6, text: "Save", background: colors.green, textColor: "white" });
    this.saveButton.testId = "contact-save";
    this.saveButton.on("select", () => this.save());
    bar.append(this.saveButton);
    this.page.append(this.panel.control, bar);
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  refresh(): void {
    if (this.page.isDisposed()) return;
    this.panel.setItems(contactEditorRows(this.contact));
    this.panel.setIsEditing(true);
  }

  save(): void {
    this.contact.isSecondary = this.contact.isPrimary !== true;
    this.callback(this.contact);
    if (!this.page.isDisposed()) this.page.close();
  }
}

