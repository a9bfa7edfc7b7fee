/*
 * Holds the record schemas to their types and to valibot's own verdict. Type assertions tie the
 * inferred types to the schemas, random values compare the quick checks with valibot, and fixed
 * cases follow a value through `checkRecord` and `handedOverOf` to its result and notes. The type
 * assertions do nothing at run time, so a type check of this code is what makes them fail.
 */
import * as v from "valibot";
import fc from "fast-check";
import { describe, expect, expectTypeOf, it } from "vitest";
import { AnyRecordSchema, ChecklistSchema, checkRecord, isRecordOf, INSPECTION_FIELDS, InspectionDataSchema, InspectionRecordSchema, recordSchema, fieldsSchema, handedOverOf, idValue, listValue, wrappedAsData, type InspectionData, type InspectionRecord, type RecordSchema, type RecordWrapper, type PhotoEntry, type SignatureEntry } from "./records";

describe("the record types and their schemas", () => {
  it("are one: a record that passes the schema has the record's type", () => {
    // `InspectionRecord` is put together from the wrapper type and a `data` member, not inferred
    // from this schema, so the two are compared by assignability in both directions.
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
    // `NonNullable` strips the null and undefined a list field allows, and `[number]` takes the
    // type of one entry.
    expectTypeOf<PhotoEntry>().toExtend<NonNullable<InspectionData["photos"]>[number]>();
    expectTypeOf<SignatureEntry>().toExtend<NonNullable<InspectionData["signature"]>>();
    expectTypeOf<InspectionRecord>().toExtend<RecordWrapper>();
  });
});

describe("the quick check of a record", () => {
  // Fields of every kind the schemas name, a few they do not, and names of an object's members.
  const fieldNames = [...Object.keys(INSPECTION_FIELDS), "titles", "subtitles", "items", "infractions", "extra", "constructor", "toString", "__proto__"];
  const leaf = fc.oneof(fc.integer(), fc.string({ maxLength: 3 }), fc.boolean(), fc.constant(null), fc.constant(undefined));
  // Two `leaf` branches and the small depth size favour plain values, so nesting ends early; a
  // failing case can shrink across branches towards a leaf.
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: "small", withCrossShrink: true }, leaf, leaf, tie("record"), fc.array(tie("value"), { maxLength: 3 })),
    record: fc.dictionary(fc.constantFrom(...fieldNames), tie("value"), { maxKeys: 6 }),
  }));
  // With no required keys, `iid` and `data` may each be missing, as the schemas allow.
  const wrapper = fc.record({ iid: leaf, data: value }, { requiredKeys: [] });

  it.each([
    ["an inspection", InspectionRecordSchema],
    ["any record", AnyRecordSchema],
    ["a checklist", ChecklistSchema],
  ] as const)("answers as valibot does for %s", (_kind, schema) => {
    fc.assert(
      fc.property(fc.oneof(wrapper, value), (candidate) => {
        expect("record" in checkRecord(schema, candidate)).toBe(v.is(schema, candidate));
        // Not a repeat of the line above: `checkRecord` parses with valibot after a failed quick
        // check, which hides one that refuses too much. `isRecordOf` returns the quick answer
        // directly.
        expect(isRecordOf(schema, candidate)).toBe(v.is(schema, candidate));
      }),
      { numRuns: 3000 },
    );
  });

  it("hands back the record itself and, where it fails, the failing field's path", () => {
    const record = { iid: "x", data: { photos: [{ id: 1 }], violations: [{ CEVID: 2, photos: "none" }] } };
    expect(checkRecord(InspectionRecordSchema, { iid: "x", data: { photos: [] } })).toEqual({ record: { iid: "x", data: { photos: [] } } });
    const passed = checkRecord(InspectionRecordSchema, { ...record, data: { photos: [] } });
    // A mismatch makes the left side false, which is not `[]`, so the assertion fails then too.
    expect("record" in passed && passed.record.data?.photos).toEqual([]);
    // `photos: [{ id: 1 }]` passes; the first violation's `photos` is a text where a list belongs,
    // which gives the path through index 0.
    expect(checkRecord(InspectionRecordSchema, record)).toEqual({ mismatch: { path: "data.violations.0.photos", message: expect.any(String) } });
  });
});

describe("a record handed over", () => {
  const Schema = fieldsSchema({ id: idValue, data: fieldsSchema({ tags: listValue(idValue) }) });
  const take = (given: unknown) => {
    const noted: string[] = [];
    return { taken: handedOverOf(Schema, given, (what) => noted.push(what), wrappedAsData), noted };
  };

  // Each row is title, given value, expected record, expected notes. `{ tags: [1] }` has no `data`
  // record and gets wrapped; `tags: "a"` is noted yet still returned.
  it.each<[string, unknown, unknown, string[]]>([
    ["in record form is taken as it is", { id: 1, data: { tags: [1] } }, { id: 1, data: { tags: [1] } }, []],
    ["bare is wrapped as its data", { tags: [1] }, { data: { tags: [1] } }, []],
    ["with fields of other kinds is taken as it came, noting where it differs", { data: { tags: "a" } }, { data: { tags: "a" } }, ["differs at data.tags: Invalid type: Expected Array but received \"a\""]],
    ["as nothing is none, unnoted", undefined, null, []],
    ["as a text is none", "r1", null, ["is no record"]],
    ["as a list is none", [{ id: 1 }], null, ["is no record"]],
  ])("%s", (_case, given, expected, noted) => {
    const result = take(given);
    expect(result.taken).toEqual(expected);
    expect(result.noted).toEqual(noted);
  });

  it("keeps the very record it was handed", () => {
    const given = { id: 1, data: { tags: [1] }, extra: "kept" };
    // `toBe` asks for the same object; the `toEqual` above would accept a copy.
    expect(take(given).taken).toBe(given);
  });
});
