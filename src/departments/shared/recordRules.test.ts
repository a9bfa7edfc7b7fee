/**
 * The record rules name fields of their department's records: each field a rule names is one its
 * records' schema names, and a misspelt one does not compile.
 */
import type * as v from "valibot";
import { describe, expect, it } from "vitest";
import { InspectionDataSchema, type InspectionData } from "../../core/base/records";
import { CONSTRUCTION_RECORDS } from "../construction/constructionDifferences";
import { ConstructionDataSchema, type ConstructionData } from "../construction/records";
import { FIRE_RECORDS } from "../fireprevention/fireDifferences";
import { FireDataSchema, FireViolationSchema, type FireData } from "../fireprevention/records";
import { HEALTH_RECORDS } from "../health/healthDifferences";
import { HealthDataSchema } from "../health/records";
import { LAND_USE_RECORDS } from "../landuse/landUseDifferences";
import { LandUseDataSchema, LandUseViolationSchema } from "../landuse/records";
import { PUBLIC_WORKS_RECORDS, PW_INSPECTION_SAVE, SERVICE_REQUEST_SAVE } from "../publicworks/publicWorksDifferences";
import { PwInspectionDataSchema, ServiceRequestDataSchema, type ServiceRequestData } from "../publicworks/records";
import { BOTH_IDS_ASSIGNMENT, type AssignmentRules, type RecordSaveRules, type ViolationFiles } from "./recordRules";

/** The fields a schema made by `fieldsSchema` names (its object schema is the last of its pipe). */
function namedFields(schema: v.GenericSchema): string[] {
  // A schema without a pipe gives an empty list here, not an error, which is why the test below
  // first checks that some fields were found.
  const pipe = (schema as { pipe?: readonly { entries?: object }[] }).pipe ?? [];
  return Object.keys(pipe[pipe.length - 1]?.entries ?? {});
}

/**
 * Each sameWhen entry pairs a record field with the assignee id it is compared with; the field
 * half alone has to exist in the schema.
 */
const assignmentFields = (rules: AssignmentRules): string[] => [
  ...rules.userIdFields,
  ...rules.inspectorIdFields,
  ...rules.labelFields,
  ...rules.sameWhen.map(([field]) => field),
];
/**
 * A department that stamps no saver has no savedBy and yields an empty list, which passes the
 * check with nothing to compare.
 */
const saveFields = (rules: RecordSaveRules): string[] => (rules.savedBy ? [rules.savedBy.inspectorIdField, rules.savedBy.userIdField] : []);
const violationFields = (files: ViolationFiles | undefined): string[] => (files ? [files.itemIdField, files.workflowIdField] : []);
/**
 * Rules may choose the save per record, as a function, and then there is no single set of fields
 * to read. Such a department lists each kind's save rules directly, as the two public-works rows
 * do. The never parameter lets a function with any record type be passed in.
 */
const saveOf = (save: RecordSaveRules | ((record: never) => unknown)): RecordSaveRules => {
  if (typeof save === "function") throw new Error("a save chosen by the record is listed by its kinds");
  return save;
};

describe("the fields the record rules name", () => {
  // The rows are built while the tests are collected, so an error thrown by saveOf stops the
  // collection and not just one case.
  it.each<[department: string, named: string[], schema: v.GenericSchema]>([
    ["code enforcement's reassignment", assignmentFields(BOTH_IDS_ASSIGNMENT), InspectionDataSchema],
    ["construction's save", saveFields(saveOf(CONSTRUCTION_RECORDS.save)), ConstructionDataSchema],
    ["construction's reassignment", assignmentFields(CONSTRUCTION_RECORDS.assignment), ConstructionDataSchema],
    ["land use's reassignment", assignmentFields(LAND_USE_RECORDS.assignment), LandUseDataSchema],
    ["land use's violation photos", violationFields(saveOf(LAND_USE_RECORDS.save).violationFiles), LandUseViolationSchema],
    ["fire's reassignment", assignmentFields(FIRE_RECORDS.assignment), FireDataSchema],
    ["fire's violation photos", violationFields(saveOf(FIRE_RECORDS.save).violationFiles), FireViolationSchema],
    ["health's reassignment", assignmentFields(HEALTH_RECORDS.assignment), HealthDataSchema],
    ["a service request's save", saveFields(SERVICE_REQUEST_SAVE), ServiceRequestDataSchema],
    ["a service request's reassignment", assignmentFields(PUBLIC_WORKS_RECORDS.assignment), ServiceRequestDataSchema],
    ["a public-works inspection's save", saveFields(PW_INSPECTION_SAVE), PwInspectionDataSchema],
  ])("%s names only fields of its records", (_department, named, schema) => {
    const known = new Set(namedFields(schema));
    // Guards the helper itself: an empty set means the schema's shape was not understood, and a
    // row that names no fields would still pass the next check.
    expect(known.size).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure print the wrong names. A service
    // request rule naming assignedToUser, where the schema has assignToUser, would leave
    // ["assignedToUser"].
    expect(named.filter((field) => !known.has(field))).toEqual([]);
  });

  // The typecheck does the real work here: an expect-error directive above a line that compiles is
  // itself an error. The test runner strips types without checking them, so a plain test run does
  // not prove this.
  it("does not compile with a field its records do not name", () => {
    const savedBy: RecordSaveRules<ConstructionData>["savedBy"] = {
      // @ts-expect-error: the construction record's field is `savedByInspectorID`
      inspectorIdField: "savedByInspectorId",
      userIdField: "savedByUserID",
    };
    // Two directives are needed because each covers just the line after it. With a single one, the
    // second misspelling would be reported as an ordinary type error.
    const assignment: Pick<AssignmentRules<ServiceRequestData>, "labelFields" | "sameWhen"> = {
      // @ts-expect-error: a service request's assignee name is `assignToUser`
      labelFields: ["assignedToUser"],
      // @ts-expect-error: the web user id field is `assignedToRavikUserID`
      sameWhen: [["assignedToRavikUserId", "userId"]],
    };
    // The violations list may be missing or null, so NonNullable comes before taking its element
    // type. The correct FPVID below shows that the type accepts a field the violation does name.
    const violationFiles: ViolationFiles<NonNullable<FireData["violations"]>[number]> = {
      moduleType: "violation",
      // @ts-expect-error: a fire violation's id is `FPVID`
      itemIdField: "FVID",
      workflowIdField: "FPVID",
    };
    // The counterpart without a directive: both names exist on the shared inspection data, so this
    // must compile. If FieldOf refused every name, this line would show it.
    const writtenOnSave: RecordSaveRules<InspectionData>["savedBy"] = { inspectorIdField: "assignedToUserID", userIdField: "assignedToRavikUserID" };
    // Puts the four values to use; the count holds whenever the code runs, so it checks nothing
    // about the fields.
    expect([savedBy, assignment, violationFiles, writtenOnSave]).toHaveLength(4);
  });
});
