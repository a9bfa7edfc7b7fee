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

export const CheckInAnswerSchema = v.looseObject({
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
  data: v.optional(
    v.nullable(
      v.looseObject({
        watches: v.optional(v.nullable(v.array(v.unknown()))),
        ravik: v.optional(v.unknown()),
        sync: v.optional(v.nullable(v.array(v.looseObject({ name: v.string(), lastSync: v.optional(v.unknown()), lastSync_label: v.optional(v.unknown()) })))),
        inspector: v.optional(v.unknown()),
        access: v.optional(v.unknown()),
      }),
    ),
  ),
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

export const SignInAnswerSchema = v.looseObject({
  status: v.string(),
  error: v.optional(v.unknown()),
  token: v.optional(v.nullable(v.string())),
  userId: v.optional(v.nullable(id)),
  app: v.optional(v.nullable(v.string())),
  user: v.optional(v.nullable(v.looseObject({}))),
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
