/**
 * The older related inspections page of code enforcement: the related inspections page fixed to
 * code inspections, asking for whole records, with its switch on an "Options" tab of its own.
 * Nothing opens it; every department's related inspections go through `InspectionsRelatedPage`.
 */
import type { RecordWrapper } from "../../core/base/types";
import { InspectionsRelatedPage } from "../../records/InspectionsRelatedPage";

export const CODE_NO_RELATED_TEXT =
  "No related inspections were found. Goto the Options tab to search for all inspections at this location.";

export class CodeRelatedPage extends InspectionsRelatedPage {
  constructor(inspection: RecordWrapper, showAllInspections = false) {
    super("codeinspections", inspection, showAllInspections, { optionsTab: true, full: true, addressOnly: true, noResultsText: CODE_NO_RELATED_TEXT });
  }
}
