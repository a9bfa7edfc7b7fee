/**
 * The crew members page: the account's crew, one row each; the add button offers the active
 * department's labourers and a tap on a row removes that member. Every change is stored at once.
 */
import { appServer } from "../../core/appServer";
import { util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import type { Page } from "../../platform/ui/index";
import type { ListView } from "../../widgets/ListView";
import { listAddPage } from "../../widgets/listAddPage";
import { isRecordOf } from "../../core/base/records";
import { addCrewMember, crewRow, getCrew, laborChoices, laborList, removeCrewMember, saveCrew, findCrewMember, type LaborRecord } from "./crew";
import { LaborSchema } from "./records";

export const CREW_MEMBERS_PAGE_ID = "crewMembersPage";
export const NO_CREW = "Add Crew Members";

/**
 * Each change takes two steps: the add and remove methods write the stored crew, then `refresh`
 * reads it back into rows. The page holds no crew of its own, so code that calls those methods
 * directly must call `refresh` itself.
 */
export class CrewMembersPage {
  readonly id = CREW_MEMBERS_PAGE_ID;
  readonly page: Page;
  readonly crewView: ListView;

  /** `callback` runs each time the page disappears, so a request can price its crew again. */
  constructor(readonly callback: (() => void) | null = null) {
    // The parentheses make this a destructuring assignment and not a block. It sets both fields at
    // once, before the listener and the first `refresh` below need them.
    ({ page: this.page, list: this.crewView } = listAddPage({
      pageId: CREW_MEMBERS_PAGE_ID,
      title: "Crew Members",
      testId: CREW_MEMBERS_PAGE_ID,
      noDataMessage: NO_CREW,
      noDataImage: "images/ic_account_circle_gray.png",
      addItemTitle: "Add Crew Member",
      onTap: (item) => this.memberTapped(item),
      onAdd: () => this.addMember(),
    }));
    this.page.on("disappear", () => this.callback?.());
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  refresh(): void {
    // A list or action sheet may be answered after the page is gone; the change is stored by then,
    // and just the redrawing is skipped.
    if (this.page.isDisposed()) return;
    this.crewView.setItems(this.getCrew().map(crewRow));
  }

  getCrew(): LaborRecord[] {
    return getCrew(util);
  }

  saveCrew(list: LaborRecord[]): void {
    saveCrew(util, list);
  }

  findCrewMember(id: unknown, list: LaborRecord[]): number {
    return findCrewMember(id, list);
  }

  addCrewMember(id: unknown): void {
    addCrewMember(util, this.getLabor(), id);
  }

  removeCrewMember(id: unknown): void {
    removeCrewMember(util, id);
  }

  getLabor(): LaborRecord[] {
    // Read afresh at each call, so the choices follow the department current at that moment.
    return laborList(appServer()?.getModuleOptions());
  }

  private memberTapped(item: LIOptions): void {
    util.showActionSheet("Crew Member", [{ text: "Remove Member", value: "remove" }], null, (choice) => {
      // A row whose `item` does not match the labour schema is left alone; the check also lets the
      // compiler accept `gCUserID` below.
      if (choice.value !== "remove" || !isRecordOf(LaborSchema, item.item)) return;
      this.removeCrewMember(item.item.gCUserID);
      this.refresh();
    });
  }

  private addMember(): void {
    util.showSimpleList("Add Crew Member", laborChoices(this.getLabor()), null, (choice) => {
      this.addCrewMember(choice.value);
      this.refresh();
    });
  }
}
