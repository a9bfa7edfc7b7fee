/**
 * The picker of ready-made violation descriptions: each row is a statute and its text; a tap
 * answers with both and closes the picker.
 */
import { Page } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { util } from "../../core/util/Util";
import { statutesByIds } from "../../records/statuteSearch";
import type { QuickDescription } from "../../records/violationEditorKind";
import { ListView } from "../../widgets/ListView";
import { FIRE } from "./fireIds";
import { quickDescriptionAnswers, quickDescriptionRow, storedQuickDescriptions } from "./quickDescriptions";

/**
 * Shows stored quick descriptions as a list and hands the tapped one to the caller. Construction
 * builds the list and starts a statute lookup in the local database, whose answer sets both the
 * answers array and the rows. The two must change together, because a tap finds its answer by the
 * row's index in that array.
 */
export const NO_QUICK_DESCRIPTIONS = "No Quick Descriptions";

export class FirePreventionQuickDescriptionsPage {
  readonly page: Page;
  readonly list: ListView;
  /** The answers the rows show, a row's id being its index here. */
  private answers: QuickDescription[] = [];

  constructor(private readonly callback: (answer: QuickDescription) => void) {
    this.page = new Page({ id: "firePreventionQuickDescriptionsPage", title: "Quick Descriptions", topLevel: false });
    this.page.testId = "firePreventionQuickDescriptionsPage";
    this.list = new ListView(
      { refreshEnabled: false, showSyncWidget: false, noDataMessage: NO_QUICK_DESCRIPTIONS, noDataImage: "images/ic_list_gray.png" },
      (_view, row) => this.chosen(this.answers[Number(row.id)]),
    );
    this.list.control.testId = "quick-descriptions-list";
    this.page.append(this.list.control);
    this.page.on("dispose", () => this.list.control.dispose());
    this.load();
  }

  open(): this {
    this.page.open();
    return this;
  }

  private load(): void {
    const entries = storedQuickDescriptions();
    const server = appServer();
    if (!server) return;
    // Several descriptions may share a statute, so the Set asks for each id once: entries with ids
    // 4, 4 and 7 look up 4 and 7.
    statutesByIds(
      server.getDB(),
      FIRE.moduleName,
      [...new Set(entries.map((entry) => entry.statuteID))],
      (statutes) => {
        // The lookup can answer after the page was closed, and by then the list control is
        // disposed with it.
        if (this.page.isDisposed()) return;
        this.answers = quickDescriptionAnswers(entries, statutes);
        this.list.setItems(this.answers.map(quickDescriptionRow));
      },
      (failed) => {
        util.log("quick descriptions: the statutes could not be read: " + failed.message);
        this.answers = [];
        if (!this.page.isDisposed()) this.list.setItems([]);
      },
    );
  }

  /**
   * An id without an answer, for instance after a failed lookup emptied the array, is ignored. The
   * callback runs before the close and may dispose the page itself, hence the check.
   */
  private chosen(answer: QuickDescription | undefined): void {
    if (!answer) return;
    this.callback(answer);
    if (!this.page.isDisposed()) this.page.close();
  }
}
