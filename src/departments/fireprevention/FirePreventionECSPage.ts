/**
 * A fire unit's emergency contacts: one row per contact, a sheet to call, edit or delete one, and
 * the add button. The pages change the unit's own list; the unit page sends it with the unit.
 */
import type { Page } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { isRecordOf } from "../../core/base/records";
import { util } from "../../core/util/Util";
import type { ListView } from "../../widgets/ListView";
import { listAddPage } from "../../widgets/listAddPage";
import { FirePreventionEditECSPage } from "./FirePreventionEditECSPage";
import { addContact, contactNumber, contactRow, contactsOf, newEmergencyContact, removeContact, replaceContact } from "./emergencyContacts";
import { EmergencyContactSchema, type EmergencyContactRecord, type FireUnitRecord } from "./records";

export const NO_CONTACTS = "No Emergency Contacts";

/**
 * The values are matched literally in `contactTapped`; a choice added here does nothing until it
 * has a branch there.
 */
const CONTACT_CHOICES = [
  { text: "Call Phone Number", value: "call" },
  { text: "Edit Contact", value: "edit" },
  { text: "Delete Contact", value: "delete" },
];

/**
 * The page keeps no copy of the contacts. Each change goes to the unit's list first, and `refresh`
 * then rebuilds the rows from it.
 */
export class FirePreventionECSPage {
  readonly page: Page;
  readonly list: ListView;

  constructor(
    readonly unit: FireUnitRecord,
    readonly isEditing = false,
  ) {
    ({ page: this.page, list: this.list } = listAddPage({
      pageId: "firePreventionECSPage",
      title: "Contacts",
      testId: "firePreventionECSPage",
      topLevel: false,
      listTestId: "contacts-list",
      noDataMessage: NO_CONTACTS,
      noDataImage: "images/ic_list_gray.png",
      // The row's item is checked against the contact schema before use. One that does not match
      // is passed on as undefined, and the tap is ignored.
      onTap: (row) => this.contactTapped(isRecordOf(EmergencyContactSchema, row.item) ? row.item : undefined),
      onAdd: () => this.add(),
    }));
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Editor and sheet callbacks can arrive after this page has closed, so a disposed page is left
   * alone.
   */
  refresh(): void {
    if (this.page.isDisposed()) return;
    this.list.setItems(contactsOf(this.unit).map(contactRow));
  }

  private contactTapped(contact: EmergencyContactRecord | undefined): void {
    if (!contact) return;
    util.showActionSheet("Emergency Contact", CONTACT_CHOICES, null, (item) => {
      if (item.value === "call") {
        // A contact without a usable number gives an empty string, and then no call is started.
        const number = contactNumber(contact);
        if (number !== "") util.callPhoneNumber(number);
      } else if (item.value === "edit") {
        // The editor is given the contact object itself, not a copy made here. The callback puts
        // the saved contact in the list and redraws the rows.
        new FirePreventionEditECSPage(contact, (saved) => {
          replaceContact(this.unit, saved);
          this.refresh();
        }).open();
      } else if (item.value === "delete") {
        // The contact is removed by its `contactID`, not by its position in the list.
        removeContact(this.unit, contact.contactID);
        this.refresh();
      }
    });
  }

  /** A new contact joins the unit only when its editor saves. */
  add(): void {
    // Without a server or a module id the new contact is built with module id 0.
    const contact = newEmergencyContact(this.unit, util.GetIdentityId(), Number(appServer()?.getModuleID() ?? 0));
    new FirePreventionEditECSPage(contact, (saved) => {
      addContact(this.unit, saved);
      this.refresh();
    }).open();
  }
}
