/** The recipients of a construction inspection's report and arrival notice: its permit's people. */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { permitFields } from "./permitCache";

/**
 * A subcode's section of the permit, under the name the permit pages read, with the other
 * spelling as fallback.
 */
export const SUBCODE_SECTIONS: Readonly<Record<string, readonly [string, string]>> = {
  Building: ["subcodeBuilding", "buildingSubcode"],
  Plumbing: ["subcodePlumbing", "plumbingSubcode"],
  Electrical: ["subcodeElectrical", "electricalSubcode"],
  Fire: ["subcodeFire", "fireSubcode"],
  Mechanical: ["subcodeMechanical", "mechanicalSubcode"],
};

const objectOr = (value: unknown): Record<string, any> | null => (value && typeof value === "object" ? (value as Record<string, any>) : null);

/** The contractor of the inspection's subcode, read from the permit; null for a subcode without one. */
export function subcodeContractor(permit: Record<string, any>, subCodeLabel: unknown): Record<string, any> | null {
  const names = SUBCODE_SECTIONS[String(subCodeLabel ?? "")];
  if (!names) return null;
  for (const name of names) {
    const contractor = objectOr(objectOr(permit[name])?.contractor);
    if (contractor) return contractor;
  }
  return null;
}

/** Lower case, each once: the permit's applicant, contact and own address, its agent's, the subcode contractor's. */
export function getConstructionInspectionEmails(record: RecordWrapper): string[] {
  const emails: string[] = [];
  if (!objectOr(record.permit)) return emails;
  const permit = permitFields(record.permit);
  for (const field of ["applicantEmail", "contactEmail", "email"]) util.addEmailToEmails(emails, permit[field]);
  util.addEmailToEmails(emails, objectOr(permit.agent)?.email);
  util.addEmailToEmails(emails, subcodeContractor(permit, record.data?.subCodeLabel)?.email);
  return emails;
}
