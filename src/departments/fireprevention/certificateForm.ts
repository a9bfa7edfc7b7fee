/**
 * The fire certificate's form request: the template id and the field values the service's form
 * generator fills in. Pure: the page hands in what it read of the app.
 */
import { textOf } from "../../core/base/fieldValues";
import type { ReportRequest } from "../../core/util/formReports";
import { unitFields } from "./fireUnit";
import type { FireData } from "./records";

type Options = Record<string, unknown>;

export const FORM_PROVIDER = "formapi";
/** The deployment's certificate template, used when the town names none. */
export const DEFAULT_CERTIFICATE_TEMPLATE = "fire-certificate";

/** The department settings copied into the form under their own names, each only when the town has it. */
export const DEPARTMENT_FIELDS = [
  "Department!Name",
  "Department!Official",
  "Department!StreetAddress",
  "Department!StreetAddress2",
  "Department!City",
  "Department!ZipCode",
  "Department!ZipCode2",
  "Department!PhoneNumber",
  "Department!EmergencyNumber",
  "Department!FaxNumber",
  "Department!Email",
] as const;

/** Form field → unit field, each absent one the empty text. */
const UNIT_FIELDS: readonly [string, string][] = [
  ["RegistrationNumber", "registrationNumber"],
  ["LocalID", "localID"],
  ["UnitLocationName", "businessName"],
  ["UnitLocationAddress", "unitLocationAddress"],
  ["UnitLocationAddress2", "unitLocationAddress2"],
  ["UnitLocationCity", "unitLocationCity"],
  ["UnitLocationStateLabel", "unitLocationStateLabel"],
  ["UnitLocationZipCode1", "unitLocationZipCode1"],
  ["UnitLocationZipCode2", "unitLocationZipCode2"],
  ["LifeHazardType", "lifeHazardType"],
];

/** What the form reads of the app besides the inspection. */
export interface CertificateFacts {
  /** The department's town options. */
  options: Options;
  /** The town configuration's portal logo address, when it has one. */
  portalLogoUrl: string;
  appVersion: string;
  townName: string;
  inspectorName: string;
  propertyUrl: string;
  /** Formats a Timestamp ("l"). */
  dateLabel(ts: number, format: string): string;
}

const has = (options: Options, name: string) => options[name] !== undefined && options[name] !== null;

function dateText(value: unknown, facts: CertificateFacts): string {
  const ts = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(ts) ? facts.dateLabel(ts, "l") : "";
}

/** The template id: the town's "Certificate!TemplateID", else the deployment's. */
export function certificateTemplate(options: Options): string {
  return has(options, "Certificate!TemplateID") && textOf(options["Certificate!TemplateID"]) !== "" ? textOf(options["Certificate!TemplateID"]) : DEFAULT_CERTIFICATE_TEMPLATE;
}

/** The form's fields for the inspection, its unit copy and the chosen expiry (a Timestamp or its decimal text). */
export function certificateFields(data: FireData, expirationDate: unknown, facts: CertificateFacts): Record<string, unknown> {
  const { options } = facts;
  const unit = unitFields(data.unit);
  const logo = has(options, "HomePage!FireSealPathAttachmentUrl") ? textOf(options["HomePage!FireSealPathAttachmentUrl"]) : facts.portalLogoUrl;
  const fields: Record<string, unknown> = {
    Logo: { url: logo },
    "Certificate!SignatureID": { url: textOf(options["Certificate!SignatureUrl"]) },
    Version: "RavikM " + facts.appVersion,
    TownName: facts.townName,
    Block: textOf(data.block),
    Lot: textOf(data.lot),
    Qualifier: textOf(data.qualifier),
    PropertyUrl: facts.propertyUrl,
    InspectorName: facts.inspectorName,
    InspectionNumber: textOf(data.inspectionNumber),
    InspectionDate: dateText(data.inspectionDate, facts),
    ExpirationDate: dateText(expirationDate, facts),
  };
  for (const [field, unitField] of UNIT_FIELDS) fields[field] = textOf(unit[unitField]);
  for (const name of DEPARTMENT_FIELDS) if (has(options, name)) fields[name] = options[name];
  return fields;
}

export function certificateRequest(data: FireData, expirationDate: unknown, facts: CertificateFacts): ReportRequest {
  return { provider: FORM_PROVIDER, name: certificateTemplate(facts.options), data: certificateFields(data, expirationDate, facts) };
}
