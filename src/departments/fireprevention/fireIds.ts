/** Fire prevention's ids and record field names. */
export const FIRE = {
  moduleId: 42,
  moduleName: "fireprevention",
  iidPrefix: "fp",
  /** The inspection's item id (the table's item id field), which photos and violations point to. */
  itemIdField: "fireInspectionID",
  workflowIdField: "inspectionID",
  /** The fields that hold the record id of a new inspection. */
  identityFields: ["CIID", "inspectionID", "fireInspectionID", "workflowInspectionID", "appointmentID"],
  violationIdField: "FPVID",
  inspectionNumberFormat: "fireInspection",
  violationNumberFormat: "fireViolation",
  /** The town option of a new violation's days to comply, and its default. */
  abateByOption: "Violation!DefaultAbateBy",
  defaultAbateByDays: 30,
  attachmentFolder: "fireprevention",
  listCellId: "today",
  relatedSearchType: "firepreventioninspections",
  propertySection: "fireprevention_property",
  inspectionPageId: "FirePreventionInspectionPage",
  inspectionsPageId: "firepreventionInspectionsPage",
  newInspectionPageId: "NewFirePreventionInspectionPage",
} as const;
