import * as v from "valibot";
import { describe, expectTypeOf, it } from "vitest";
import { INSPECTION_FIELDS, InspectionDataSchema, InspectionRecordSchema, recordSchema, fieldsSchema, idValue, type InspectionData, type InspectionRecord, type RecordSchema, type RecordWrapper } from "./records";
import type { PhotoRecord, SignatureRecord } from "./types";

describe("the record types and their schemas", () => {
  it("are one: a record that passes the schema has the record's type", () => {
    expectTypeOf<v.InferOutput<typeof InspectionRecordSchema>>().toExtend<InspectionRecord>();
    expectTypeOf<InspectionRecord>().toExtend<v.InferOutput<typeof InspectionRecordSchema>>();
    expectTypeOf<v.InferOutput<typeof InspectionDataSchema>>().toEqualTypeOf<InspectionData>();
  });

  it("let a department extend the shared fields and hand its schema to the download", () => {
    const OwnDataSchema = fieldsSchema({ ...INSPECTION_FIELDS, permitID: idValue });
    const OwnRecordSchema = recordSchema(OwnDataSchema);
    expectTypeOf(OwnRecordSchema).toExtend<RecordSchema>();
    expectTypeOf<v.InferOutput<typeof OwnRecordSchema>>().toExtend<InspectionRecord>();
    expectTypeOf<v.InferOutput<typeof OwnRecordSchema>>().toExtend<RecordWrapper>();
  });

  it("take the records the device makes", () => {
    expectTypeOf<PhotoRecord>().toExtend<NonNullable<InspectionData["photos"]>[number]>();
    expectTypeOf<SignatureRecord>().toExtend<NonNullable<InspectionData["signature"]>>();
    expectTypeOf<InspectionRecord>().toExtend<RecordWrapper>();
  });
});
