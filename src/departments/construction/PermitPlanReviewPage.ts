/** One plan review of a permit, read only, under the permit's row. */
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { PermitFactsPage } from "./PermitFactsPage";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The review's rows, its denial section always shown. */
export function planReviewRows(review: Record<string, any>): PanelItem[] {
  const rows: PanelItem[] = [];
  addPanel(rows, [
    { name: "Subcode", val: text(review.subCodeLabel) },
    { name: "Result", val: text(review.resultLabel) },
    { name: "Official", val: text(review.subCodeOfficialLabel) },
    { name: "Submit Type", val: text(review.submitTypeLabel) },
    { name: "Received Date", val: text(review.plansReceivedDate_label) },
    { name: "Action Date", val: text(review.actionDate_label) },
    { name: "Result Date", val: text(review.resultDate_label) },
    { name: "Notes", val: text(review.subCodeNotes), maxLines: 10 },
  ]);
  addSection(rows, "Denial");
  addPanel(rows, [
    { name: "Denial Date", val: text(review.denialDate_label) },
    { name: "Reason", val: text(review.denialReason), maxLines: 10 },
  ]);
  return rows;
}

export class PermitPlanReviewPage extends PermitFactsPage {
  constructor(
    permit: unknown,
    readonly planReview: Record<string, any>,
  ) {
    super("PermitPlanReviewPage", text(planReview?.subCodeLabel) + " Subcode", permit);
    this.page.testId = "plan-review-page";
    this.refresh();
  }

  protected rows(): PanelItem[] {
    return planReviewRows(this.planReview ?? {});
  }
}
