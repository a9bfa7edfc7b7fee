/**
 * The stored records the departments share, as valibot schemas from which their types are
 * inferred, so the type and the check at the wire cannot drift apart. Records are checked where
 * they enter (the department download, records loaded from the service) and stored exactly as
 * they came: a check never rewrites a record, and every field it does not name is kept.
 *
 * The schemas take what the service and older versions of the app are known to send: ids,
 * numbers, dates and texts as numbers or as texts, null, or missing. What they refuse is a
 * record that is not a record (a list, a text), or a list field that is not a list.
 */
import * as v from "valibot";
import { isFieldMap, type FieldMap } from "./fieldValues";

/*
 * Every download checks each of its records, and valibot's object schemas visit every field a
 * schema names (an inspection names over a hundred) to build a copy nobody reads. So each schema
 * made here also carries a quick check that answers the same: since every field is optional, it
 * visits only the fields a record holds, and it copies nothing. valibot still describes where a
 * record fails, and checks any schema made elsewhere.
 */
const quickChecks = new WeakMap<object, (value: unknown) => boolean>();

function withQuickCheck<S extends v.GenericSchema>(schema: S, check: (value: unknown) => boolean): S {
  quickChecks.set(schema, check);
  return schema;
}

/** Whether the value passes the schema. */
function passes(schema: v.GenericSchema, value: unknown): boolean {
  const quick = quickChecks.get(schema);
  return quick ? quick(value) : v.is(schema, value);
}

const isIdOrText = (value: unknown) => value === undefined || value === null || typeof value === "number" || typeof value === "string";

/** An id, a number or a Timestamp as the service sends it: a number, or its text. */
export const idValue = withQuickCheck(v.optional(v.nullable(v.union([v.number(), v.string()]))), isIdOrText);
/** A text field. Towns type numbers into some (a lot, a zip code) and the service sends those as numbers. */
export const textValue = withQuickCheck(v.optional(v.nullable(v.union([v.string(), v.number()]))), isIdOrText);
/** A flag: true or false, or 1 and 0 (as numbers or texts) from the service's older records. */
export const flagValue = withQuickCheck(v.optional(v.nullable(v.union([v.boolean(), v.number(), v.string()]))), (value) => typeof value === "boolean" || isIdOrText(value));
/** A list field whose entries follow `entry`. */
export const listValue = <S extends v.GenericSchema>(entry: S) => {
  const check = quickChecks.get(entry) ?? ((value: unknown) => v.is(entry, value));
  return withQuickCheck(v.optional(v.nullable(v.array(entry))), (value) => {
    if (value === undefined || value === null) return true;
    if (!Array.isArray(value)) return false;
    for (let i = 0; i < value.length; i++) if (!check(value[i])) return false;
    return true;
  });
};
/** A field that holds one record, or nothing. */
export const recordValue = <S extends v.GenericSchema>(schema: S) => {
  const check = quickChecks.get(schema) ?? ((value: unknown) => v.is(schema, value));
  return withQuickCheck(v.optional(v.nullable(schema)), (value) => value === undefined || value === null || check(value));
};

/**
 * A record with the given fields, keeping any others. A list is no record (valibot's object
 * schemas would take one as a record without fields).
 */
export function fieldsSchema<E extends v.ObjectEntries>(entries: E) {
  // The check of each named field, found by name; without a prototype, a record's field named
  // like an object's member ("constructor") finds nothing.
  const checks: Record<string, (value: unknown) => boolean> = Object.create(null);
  for (const [field, schema] of Object.entries(entries)) checks[field] = quickChecks.get(schema) ?? ((value) => v.is(schema, value));
  return withQuickCheck(v.pipe(v.custom<FieldMap>(isFieldMap, "a record, not a list"), v.looseObject(entries)), (value) => {
    if (!isFieldMap(value)) return false;
    for (const field in value) {
      const check = checks[field];
      if (check !== undefined && !check(value[field])) return false;
    }
    return true;
  });
}

/** A checked record's type: its named fields, and `unknown` for any other. */
export type Checked<S extends v.GenericSchema> = v.InferOutput<S>;

// --- the parts of an inspection ----------------------------------------------------

export const PHOTO_FIELDS = {
  id: idValue,
  ts: idValue,
  name: textValue,
  fullPath: textValue,
  localUrl: textValue,
  url: textValue,
  type: textValue,
  ext: textValue,
  uploaded: flagValue,
  did: textValue,
  description: textValue,
};
/** A photo or file of a record (`PhotoEntry` when the device took it). */
export const PhotoEntrySchema = fieldsSchema(PHOTO_FIELDS);
export type PhotoEntry = Checked<typeof PhotoEntrySchema>;

export const SignatureEntrySchema = fieldsSchema({ name: textValue, title: textValue, data: textValue, width: idValue, height: idValue, email: textValue });
export type SignatureEntry = Checked<typeof SignatureEntrySchema>;

export const ChecklistItemSchema = fieldsSchema({ name: textValue, value: textValue, comment: textValue, type: textValue });
export const ChecklistSubtitleSchema = fieldsSchema({ name: textValue, items: listValue(ChecklistItemSchema), type: textValue });
export const ChecklistTitleSchema = fieldsSchema({ name: textValue, subtitles: listValue(ChecklistSubtitleSchema) });
/** A checklist of an inspection; `iid` is the inspection's item id once it joins one. */
export const ChecklistSchema = fieldsSchema({ name: textValue, titles: listValue(ChecklistTitleSchema), iid: idValue });
export type ChecklistItem = Checked<typeof ChecklistItemSchema>;
export type ChecklistSubtitle = Checked<typeof ChecklistSubtitleSchema>;
export type ChecklistTitle = Checked<typeof ChecklistTitleSchema>;
export type ChecklistRecord = Checked<typeof ChecklistSchema>;

/** A complaint an inspection was made from. */
export const ComplaintLinkSchema = fieldsSchema({ cid: idValue, trackingID: textValue });
export type ComplaintLink = Checked<typeof ComplaintLinkSchema>;

/** A note of the quick-notes page, waiting to be merged into its inspection. */
export const QuickNoteEntrySchema = fieldsSchema({
  type: textValue,
  text: textValue,
  addedAsViolation: flagValue,
  trackingNumber: textValue,
  photo: recordValue(PhotoEntrySchema),
});

/**
 * The fields of a violation that the shared pages, rows and reports read. Each department's
 * violation has more; its own schema spreads these entries and adds them.
 */
export const VIOLATION_FIELDS = {
  CEVID: idValue,
  violationID: idValue,
  workflowViolationID: idValue,
  codeInspectionID: idValue,
  inspectionID: idValue,
  trackingNumber: textValue,
  violationNumber: textValue,
  statuteSourceID: idValue,
  statuteSourceLabel: textValue,
  /** The picked statute (a `StatuteRecord`), or null. */
  statute: recordValue(fieldsSchema({ statuteRule: textValue, title: textValue, legalText: textValue })),
  infractionTypeID: idValue,
  infractionTypeLabel: textValue,
  infraction: textValue,
  infractionLocation: textValue,
  repair: textValue,
  comment: textValue,
  notes: textValue,
  issueDate: idValue,
  issueDate_label: textValue,
  complianceDate: idValue,
  complianceDate_label: textValue,
  dateCreated: idValue,
  dateCreated_label: textValue,
  lastUpdated: idValue,
  lastUpdated_label: textValue,
  violationClosed: flagValue,
  violationClosedDate: idValue,
  violationClosedDate_label: textValue,
  violationClosedNotes: textValue,
  isVoid: flagValue,
  issuingOfficerID: idValue,
  history: textValue,
  photos: listValue(PhotoEntrySchema),
};
export const ViolationSchema = fieldsSchema(VIOLATION_FIELDS);
export type ViolationRecord = Checked<typeof ViolationSchema>;

// --- the inspection ----------------------------------------------------------------

/**
 * The fields of an inspection's `data` that the shared pages, rows, saves and reports read, in
 * the spellings of the records. A department's inspection spreads these entries and adds its own.
 */
export const INSPECTION_FIELDS = {
  iid: idValue,
  mid: textValue,
  pid: idValue,
  CIID: idValue,
  inspectionID: idValue,
  codeInspectionID: idValue,
  workflowInspectionID: idValue,
  appointmentID: idValue,
  trackingNumber: textValue,
  // Kind and result
  inspectionType: textValue,
  inspectionTypeID: idValue,
  inspectionTypeLabel: textValue,
  inspectionWorkTypeID: idValue,
  inspectionWorkTypeLabel: textValue,
  resultTypeID: idValue,
  resultTypeLabel: textValue,
  statusID: idValue,
  isReinspection: flagValue,
  isCompleted: flagValue,
  isTemplate: flagValue,
  isRecurring: flagValue,
  recurDayCount: idValue,
  // Dates
  inspectionDate: idValue,
  inspectionDateLabel: textValue,
  inspectionTime: idValue,
  inspectionTimeLabel: textValue,
  inspectionFinished: idValue,
  completedDate: idValue,
  dateCreated: idValue,
  dateCreatedLabel: textValue,
  lastUpdated: idValue,
  lastUpdatedLabel: textValue,
  // People
  assignedToRavikUserID: idValue,
  assignedToUserID: idValue,
  assignedToUserLabel: textValue,
  // Location
  streetAddress: textValue,
  streetAddress2: textValue,
  city: textValue,
  zip: textValue,
  block: textValue,
  lot: textValue,
  qualifier: textValue,
  qual: textValue,
  parcelID: idValue,
  location: textValue,
  locationName: textValue,
  /** The parcel's map point; its shape differs between sources, so readers check it. */
  position: v.optional(v.unknown()),
  // Owner, tenant, applicant
  ownerName: textValue,
  ownerAddress1: textValue,
  ownerCity: textValue,
  ownerStateID: idValue,
  ownerStateLabel: textValue,
  ownerZipCode: textValue,
  ownerTelephone: textValue,
  ownerEmail: textValue,
  isIssuedToOwner: flagValue,
  isIssuedToTenant: flagValue,
  tenantName: textValue,
  tenantEmail: textValue,
  applicantEmail: textValue,
  locationEmail: textValue,
  // Texts
  comment: textValue,
  inspectionFindings: textValue,
  notes: textValue,
  inspectionHistory: textValue,
  // Lists and parts
  violations: listValue(ViolationSchema),
  previousViolations: listValue(ViolationSchema),
  photos: listValue(PhotoEntrySchema),
  checklists: listValue(ChecklistSchema),
  complaints: listValue(ComplaintLinkSchema),
  quickNotes: listValue(QuickNoteEntrySchema),
  signature: recordValue(SignatureEntrySchema),
  /** Parcels of the inspection; `getInspectionEmails` reads their contacts. */
  properties: listValue(fieldsSchema({ contactEmail: textValue, ownerEmail: textValue })),
};
export const InspectionDataSchema = fieldsSchema(INSPECTION_FIELDS);
/** The `data` of an inspection of any department, as the shared pages read it. */
export type InspectionData = Checked<typeof InspectionDataSchema>;

/** The wrapper's own fields; the department's fields are in `data`. */
export const WRAPPER_FIELDS = {
  iid: idValue,
  mid: textValue,
  pid: idValue,
  url: textValue,
  lastUpdated: idValue,
  lastUpdated_label: textValue,
  dateCreated: idValue,
  synced: flagValue,
  isTemplate: flagValue,
  read: flagValue,
  selected: flagValue,
};

/** The wrapper alone, its `data` unchecked. */
export const WrapperFieldsSchema = fieldsSchema(WRAPPER_FIELDS);

/**
 * A department record as stored: the wrapper with the department's fields in `data` (a
 * complaint is flat and is not one). `D` is the department's data type.
 */
export type RecordWrapper<D extends object = FieldMap> = Checked<typeof WrapperFieldsSchema> & { data?: D | null };

/** A stored record: the wrapper, with `data` following the department's data schema. */
export function recordSchema<S extends v.GenericSchema<unknown, FieldMap>>(data: S) {
  return fieldsSchema({ ...WRAPPER_FIELDS, data: recordValue(data) });
}

/** Any department's record, as the download and the record store check it when the department names no schema of its own. */
export const AnyRecordSchema = recordSchema(fieldsSchema({}));
export const InspectionRecordSchema = recordSchema(InspectionDataSchema);
/** An inspection of any department, as the shared pages read it. */
export type InspectionRecord = RecordWrapper<InspectionData>;

/** The record's `data`, made an empty object first when it has none, so that what is written lands in the record. */
export function dataOf<D extends object>(record: RecordWrapper<D>): D {
  // Every field of a record's data is optional, so an empty object is a valid one.
  if (!record.data || typeof record.data !== "object") record.data = {} as D;
  return record.data;
}

/** The schema a department's records are checked with. */
export type RecordSchema = v.GenericSchema<FieldMap, RecordWrapper>;

/** Whether the value passes the schema; the value itself is kept as it is, unknown fields and all. */
export function isRecordOf<S extends v.GenericSchema>(schema: S, value: unknown): value is v.InferOutput<S> {
  return passes(schema, value);
}

/** Where a value fails its schema: the field's path ("data.violations.0"; empty for the record itself) and why. */
export interface RecordMismatch {
  path: string;
  message: string;
}

/**
 * The value itself when it passes the schema (never the schema's copy: unknown fields, key order
 * and identity stay as they came), else where it fails.
 */
export function checkRecord<S extends v.GenericSchema>(schema: S, value: unknown): { record: v.InferOutput<S> } | { mismatch: RecordMismatch } {
  if (passes(schema, value)) return { record: value as v.InferOutput<S> };
  const result = v.safeParse(schema, value);
  if (result.success) return { record: value as v.InferOutput<S> };
  const issue = result.issues[0];
  return { mismatch: { path: v.getDotPath(issue) ?? "", message: issue.message } };
}

/**
 * Whether a record's `data` can take the fields a page writes into it: none yet, or a record. A
 * text or a list there could be stored but never saved again.
 */
export function dataIsRecord(record: FieldMap): boolean {
  return record.data === undefined || record.data === null || isFieldMap(record.data);
}

/**
 * A department record handed over from outside (a search or related result, a tapped row): the
 * record as it is, bare `data` wrapped as {`data`}, taken whatever the kinds of its fields (as
 * `recordOf`). Null, with where it fails in `refused`, when its `data` is no record.
 */
export function handedRecordOf<S extends v.GenericSchema>(schema: S, value: unknown, refused: (mismatch: RecordMismatch) => void = () => {}): v.InferOutput<S> | null {
  const record: FieldMap = isFieldMap(value) && isFieldMap(value.data) ? value : { data: value };
  const checked = checkRecord(schema, record);
  if ("record" in checked) return checked.record;
  if (!dataIsRecord(record)) {
    refused(checked.mismatch);
    return null;
  }
  return record as v.InferOutput<S>;
}

/**
 * The value as a record of the schema whenever it is a record at all (an object, not a list):
 * stored and downloaded records may hold fields of other kinds than the schema names (the
 * download keeps them as they came), and their readers take any kind. Where it differs is handed
 * to `mismatched`; a value that is no record, or whose `data` is none, gives null.
 */
export function recordOf<S extends v.GenericSchema>(schema: S, value: unknown, mismatched: (mismatch: RecordMismatch) => void = () => {}): v.InferOutput<S> | null {
  if (!isFieldMap(value) || !dataIsRecord(value)) return null;
  const checked = checkRecord(schema, value);
  if ("record" in checked) return checked.record;
  mismatched(checked.mismatch);
  return value as v.InferOutput<S>;
}

/** Where and why a value is not of its record's shape, for the log; `whole` names the record itself. */
export const mismatchText = (mismatch: RecordMismatch, whole = "the record"): string => (mismatch.path || whole) + ": " + mismatch.message;

/**
 * A record handed over from outside (a search pick, a list row, a cache row, another record's
 * copy), taken as it came whatever the kinds of its fields, as the download stores it: `shape`
 * makes the record form from any record (the caller's wrapping or unwrapping), and `note` hears
 * where it differs ("differs at ..."). Only a value that is no record gives null ("is no
 * record"); nothing at all gives null unnoted.
 */
export function handedOverOf<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  note: (what: string) => void,
  shape: (record: FieldMap) => FieldMap = (record) => record,
  whole = "the record",
): v.InferOutput<S> | null {
  if (value === null || value === undefined) return null;
  if (!isFieldMap(value)) {
    note("is no record");
    return null;
  }
  return recordOf(schema, shape(value), (mismatch) => note("differs at " + mismatchText(mismatch, whole)));
}

/** A record form {`data`}: the value as it is when its `data` is a record, else the value wrapped as its `data`. */
export const wrappedAsData = (record: FieldMap): FieldMap => (isFieldMap(record.data) ? record : { data: record });
