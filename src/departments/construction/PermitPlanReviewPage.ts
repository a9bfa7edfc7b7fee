/** One plan review of a permit, read only, under the permit's row. */
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { textOf } from "../../core/base/fieldValues";
import { PermitFactsPage } from "./PermitFactsPage";
import type { PlanReview } from "./records";

/** The review's rows, its denial section always shown. */
export function planReviewRows(review: PlanReview): PanelItem[] {
  const rows: PanelItem[] = [];
  addPanel(rows, [
    { name: "Subcode", val: textOf(review.subCodeLabel) },
    { name: "Result", val: textOf(review.resultLabel) },
    { name: "Official", val: textOf(review.subCodeOfficialLabel) },
    { name: "Submit Type", val: textOf(review.submitTypeLabel) },
    { name: "Received Date", val: textOf(review.plansReceivedDate_label) },
    { name: "Action Date", val: textOf(review.actionDate_label) },
    { name: "Result Date", val: textOf(review.resultDate_label) },
    { name: "Notes", val: textOf(review.subCodeNotes), maxLines: 10 },
  ]);
  // Added without testing the denial fields, so a review that was never denied still shows the
  // heading with its two rows.
  addSection(rows, "Denial");
  addPanel(rows, [
    { name: "Denial Date", val: textOf(review.denialDate_label) },
    { name: "Reason", val: textOf(review.denialReason), maxLines: 10 },
  ]);
  return rows;
}

export class PermitPlanReviewPage extends PermitFactsPage {
  constructor(
    permit: unknown,
    readonly planReview: PlanReview,
  ) {
    super("PermitPlanReviewPage", textOf(planReview.subCodeLabel) + " Subcode", permit);
    this.page.testId = "plan-review-page";
    // The planReview property is assigned only once super has returned, and rows() reads it, so
    // the rows can't be built any earlier than here.
    this.refresh();
  }

  /**
   * The rows come from the review alone, so this override takes no fields parameter, unlike
   * SubcodePage, whose rows are read from the permit's own fields.
   */
  protected rows(): PanelItem[] {
    return planReviewRows(this.planReview);
  }
}
