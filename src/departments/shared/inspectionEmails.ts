/** The e-mail addresses of an inspection, for the report's e-mail. */
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";

const OWN_FIELDS = ["applicantEmail", "locationEmail", "ownerEmail", "tenantEmail"];
const PROPERTY_FIELDS = ["contactEmail", "ownerEmail"];

/** Lower case, each once: the record's own fields, then those of its first property. */
export function getInspectionEmails(record: RecordWrapper): string[] {
  const data = record.data ?? {};
  const emails: string[] = [];
  for (const field of OWN_FIELDS) util.addEmailToEmails(emails, data[field]);
  const first = Array.isArray(data.properties) ? (data.properties[0] as Record<string, unknown> | undefined) : undefined;
  if (first && typeof first === "object") for (const field of PROPERTY_FIELDS) util.addEmailToEmails(emails, first[field]);
  return emails;
}
