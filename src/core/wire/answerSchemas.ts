/**
 * The shapes of the service's answers that the sync, the sign-in and the town paths read. Each
 * answer is checked once, where it arrives; a mismatch is logged with where it was found and
 * then handled as that path's failure. Unknown fields are kept: the service may add some.
 */
import * as v from "valibot";
import type { LogAccess } from "../base/utilParts";

const id = v.union([v.number(), v.string()]);
const optionalText = v.optional(v.nullable(v.string()));
const optionalFlag = v.optional(v.nullable(v.boolean()));
const optionalNumber = v.optional(v.nullable(v.number()));
/** A number the readers take as a number: a Timestamp the service may send as text. */
const optionalNumeric = v.optional(v.nullable(v.union([v.number(), v.string()])));
const optionalId = v.optional(v.nullable(id));
const optionalList = <S extends v.GenericSchema>(item: S) => v.optional(v.nullable(v.array(item)));

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A record with the given fields, keeping the others. A list is no record: valibot's object
 * schemas would take one and hand on an empty record, which would then pass for the real thing.
 */
function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord, "a record, not a list"), v.looseObject(entries));
}
const optionalRecord = <E extends v.ObjectEntries>(entries: E) => v.optional(v.nullable(record(entries)));

/** One followed record (the favorites page reads each field). */
const WatchSchema = record({ wid: id, type: optionalText, label: optionalText, town: optionalText, created: optionalNumeric });

/** The account's rights: named rights per department id, and the departments it may open. */
const PermissionsSchema = record({
  permissions: optionalList(record({ moduleID: id, name: v.string() })),
  modules: optionalList(record({ moduleID: id })),
});

/** The user's entry of the town's inspector list: its ids (the calendar reads its week as it comes). */
const InspectorSchema = optionalRecord({ inspectorID: optionalId, userID: optionalId });

/** The property data sections the user may see, down to the fields a section's rows are built from. */
const AccessSchema = optionalRecord({
  sectionCategories: optionalList(
    record({
      name: v.string(),
      items: optionalList(
        record({
          name: v.string(),
          title: optionalText,
          section: optionalText,
          permission: optionalText,
          template: optionalText,
          fields: optionalList(record({ name: v.string(), title: optionalText, linkField: optionalText, boolVals: optionalList(v.string()) })),
        }),
      ),
    }),
  ),
});

export const CheckInAnswerSchema = record({
  status: v.string(),
  error: v.optional(v.unknown()),
  now: optionalNumber,
  ts: optionalNumber,
  updateAvailable: optionalFlag,
  updateUrl: optionalText,
  forceUpdate: optionalFlag,
  forceUpdateRestart: optionalFlag,
  APPS_ROOT_URL: optionalText,
  appStoreVersion: optionalText,
  recordPageviewsAndEvents: optionalFlag,
  data: optionalRecord({
    watches: optionalList(WatchSchema),
    ravik: v.optional(v.nullable(PermissionsSchema)),
    sync: optionalList(record({ name: v.string(), lastSync: optionalNumeric, lastSync_label: optionalText })),
    inspector: InspectorSchema,
    access: AccessSchema,
  }),
});

export const UploadAnswerSchema = v.looseObject({
  changelog: v.array(v.looseObject({ localId: id, id: v.optional(v.nullable(v.string())) })),
  refused: v.optional(v.array(v.looseObject({ localId: id, id: v.optional(v.unknown()), error: v.optional(v.unknown()) }))),
});

/** The page's own record lists are checked by the download, which knows their names. */
export const ModulePageSchema = v.looseObject({
  data: v.looseObject({
    deletes: v.optional(
      v.nullable(v.array(v.looseObject({ moduleID: id, formType: v.optional(v.nullable(v.string())), deletedRecordID: id }))),
    ),
  }),
});

/** The service's acknowledgement of one uploaded file. */
export const UploadedFileSchema = v.looseObject({ status: v.string(), fileId: v.optional(v.nullable(id)) });

/** The sign-in answer: the user record with its token, and the rights and watches it brings. */
export const SignInAnswerSchema = record({
  status: v.string(),
  error: v.optional(v.unknown()),
  token: optionalText,
  userId: optionalId,
  app: optionalText,
  user: optionalRecord({ firstName: optionalText, lastName: optionalText, email_address: optionalText, pellarUserId: optionalId }),
  inspector: InspectorSchema,
  access: AccessSchema,
  watches: optionalList(WatchSchema),
  ravik: v.optional(v.nullable(PermissionsSchema)),
});

export const TownSearchAnswerSchema = v.looseObject({ towns: v.array(v.unknown()) });

export const TownRecordSchema = v.looseObject({
  mid: v.optional(v.nullable(v.string())),
  config: v.optional(v.nullable(v.looseObject({ mobileLogoUrl: optionalText }))),
});

/** The answer in the schema's shape, or null with a log line naming the path and the first mismatch. */
export function readAnswer<S extends v.GenericSchema>(log: LogAccess, schema: S, answer: unknown, where: string): v.InferOutput<S> | null {
  const result = v.safeParse(schema, answer);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = v.getDotPath(issue);
  log.log("malformed " + where + " answer" + (path ? " at " + path : "") + ": " + issue.message);
  return null;
}
