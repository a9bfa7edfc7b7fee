/**
 * The inspections the service relates to one construction permit (or to every permit at its
 * place), with their notes and findings as bubbles, narrowed by subcode: the shared related
 * inspections page with the permit's search, filter and rows.
 */
import { textOf } from "../../core/base/fieldValues";
import type { QueryPair } from "../../core/wire/serviceAddresses";
import { util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import { InspectionsRelatedPage } from "../../records/InspectionsRelatedPage";
import type { RelatedDisplay } from "../../records/related/relatedSearch";
import { constructionModule } from "../lookup";
import { permitFields } from "./permitCache";
import { constructionInspectionOf, type PermitData, type PermitRecord } from "./records";
import { ALL_SUBCODES, PERMIT_SEARCH_TYPE, permitRelatedDisplay, permitRelatedQuery, permitRelatedQueryText, SUBCODE_FILTERS } from "./permitRelated";

export const PERMIT_NO_RELATED_TEXT =
  "No related inspections were found. \n\n\n Use the All Permits option above to search for all inspections on all permits and subcodes at this location.";
export const PERMIT_NOT_AVAILABLE = "The permit is not available";
const FILTER_PANEL_HEIGHT = 150;

export class PermitRelatedPage extends InspectionsRelatedPage {
  subcodeFilterLabel = ALL_SUBCODES;

  constructor(
    readonly permit: PermitRecord | null,
    showAllInspections = false,
  ) {
    const fields = permitFields(permit);
    super(PERMIT_SEARCH_TYPE, { data: fields }, showAllInspections, {
      optionsTab: false,
      full: false,
      addressOnly: true,
      noResultsText: PERMIT_NO_RELATED_TEXT,
      title: "Related - " + textOf(fields.permitNumber),
      panelHeight: FILTER_PANEL_HEIGHT,
      notesForStaffOnly: true,
    });
    this.refresh();
  }

  private get fields(): PermitData {
    return permitFields(this.permit);
  }

  /** The switch for every permit at the place, the subcode filter and the bubbles' heading. */
  override getItems(): PanelItem[] {
    const fields = this.fields;
    return [
      { type: "panel", name: "All Permits at " + textOf(fields.locationAddress), id: "showAllInspections", control: "switch", val: this.showAllInspections },
      { type: "panel", name: this.subcodeFilterLabel ?? ALL_SUBCODES, val: "", id: "subcodeFilter" },
      { type: "section", name: "Notes and Findings" },
    ];
  }

  protected override searchQuery(): QueryPair[] | null {
    if (!this.permit) {
      util.showMessage(PERMIT_NOT_AVAILABLE);
      return null;
    }
    util.showActivity("Searching...");
    const q = permitRelatedQueryText(this.fields, this.showAllInspections);
    return permitRelatedQuery(util.getToken(), textOf(util.getItem("mid", "")), q);
  }

  protected override display(results: unknown[]): RelatedDisplay {
    return permitRelatedDisplay(results, this.fields, this.subcodeFilterLabel);
  }

  protected override searchEnded(): void {
    util.hideActivity();
  }

  /** A failed search leaves no stale list behind: both the rows and the bubbles go. */
  protected override failed(): void {
    super.failed();
    this.shown = { rows: [], bubbles: [] };
    this.bubbles.setBubbles([]);
    this.noResults.visible = false;
  }

  protected override panelRowSelected(row: PanelItem | undefined): void {
    if (row?.id !== "subcodeFilter") return super.panelRowSelected(row);
    util.showSimpleList("Subcodes", SUBCODE_FILTERS.map((label) => ({ text: label, value: label })), this.subcodeFilterLabel, (item) => {
      this.subcodeFilterLabel = String(item.value);
      this.refresh();
      this.refreshList();
    });
  }

  /**
   * A staff account's tap opens the inspection on the construction department's own page, from
   * whichever department is current; without the construction department nothing can open it.
   */
  protected override rowTapped(record: unknown): void {
    if (!this.staff || !record) return;
    const construction = constructionModule();
    if (!construction) return util.log("related inspection tapped: no construction department to open it");
    const inspection = constructionInspectionOf(record, (why) => util.log("related inspection tapped: not a construction inspection: " + why));
    if (inspection) construction.showInspection(inspection);
  }
}
