/** The recipients of a construction inspection's report and arrival notice: its permit's people. */
import { fieldsOf, textOf } from "../../core/base/fieldValues";
import { isRecordOf } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { permitFields } from "./permitCache";
import { ContractorSchema, type ConstructionRecord, type Contractor, type PermitData } from "./records";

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

/** The contractor of the inspection's subcode, read from the permit; null for a subcode without one. */
export function subcodeContractor(permit: PermitData, subCodeLabel: unknown): Contractor | null {
  const label = textOf(subCodeLabel);
  const names = Object.hasOwn(SUBCODE_SECTIONS, label) ? SUBCODE_SECTIONS[label] : undefined;
  if (!names) return null;
  for (const name of names) {
    // The other spelling is not in the permit's shape, so its contractor is checked here.
    const contractor = fieldsOf(permit[name]).contractor;
    if (isRecordOf(ContractorSchema, contractor)) return contractor;
  }
  return null;
}

/** Lower case, each once: the permit's applicant, contact and own address, its agent's, the subcode contractor's. */
export function getConstructionInspectionEmails(record: ConstructionRecord): string[] {
  const emails: string[] = [];
  if (!record.permit) return emails;
  const permit = permitFields(record.permit);
  for (const field of ["applicantEmail", "contactEmail", "email"] as const) util.addEmailToEmails(emails, permit[field]);
  util.addEmailToEmails(emails, permit.agent?.email);
  util.addEmailToEmails(emails, subcodeContractor(permit, record.data?.subCodeLabel)?.email);
  return emails;
}
