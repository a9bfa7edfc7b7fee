/** Small code enforcement inspections for report tests: a pass, a notice, checklists, photos and signatures. */
import { FIXTURE_JPEG_BASE64 } from "../../../platform/camera/fixtureJpeg";
import { reportSkeleton } from "../definition";
import { departmentLines, letterheadNode } from "../letterhead";
import type { InspectionReportFacts } from "../inspectionReport";
import type { NewReport } from "../ReportBuilder";
import type { ReportNode } from "../definition";
import type { PhotoEntry, SignatureEntry } from "../../../core/base/records";

/** 30 December 2026, 14:00 UTC. */
export const REPORT_TS = 1_798_639_200;
/**
 * In seconds, the unit of `REPORT_TS`.
 */
const DAY = 86_400;

/**
 * The phone number is also written out in the page break test, which looks for it right after
 * `CONTACT_LINE`; change both together.
 */
export const CE_TOWN_OPTIONS: Record<string, unknown> = {
  "Department!Name": "Code Enforcement",
  "Department!StreetAddress": "1 Hôtel de Ville Plaza",
  "Department!ZipCode": "08060",
  "Department!PhoneNumber": "609-555-0142",
  "Department!Official": "RENÉE DUPRÉ",
};

/** A deterministic stand-in for the date library: the format name and the UTC day. */
export const fixtureDateLabel = (ts: number, format: string): string => format + " " + new Date(ts * 1000).toISOString().slice(0, 10);

export function fixtureReport(): NewReport {
  const definition = reportSkeleton({ version: "2.4.0", platformWord: "iOS", created: "12/30/2026 9:00 AM" });
  const letterhead = letterheadNode("ravikMobileLogo", "Mount Holly", departmentLines("codeenforcement", CE_TOWN_OPTIONS, { name: "Mount Holly", state: "NJ" }));
  // The same object is in the content and in the returned `letterhead`, so a change made through
  // one shows in the other.
  definition.content.push(letterhead);
  return { definition, letterhead };
}

/**
 * With the default null official, `getReportSignature` gives no block, even for a signed
 * inspection. The page break test looks for the official's name in the printed caption.
 */
export function fixtureFacts(photos: ReportNode = [], official: SignatureEntry | null = null): InspectionReportFacts {
  return {
    preparedBy: "Zoë Ångström",
    dateLabel: fixtureDateLabel,
    townOptions: CE_TOWN_OPTIONS,
    photos,
    mediumTextColor: "#464E5B",
    officialSignature: official,
    officialName: "Zoë Ångström",
  };
}

/**
 * Violations hold these objects by reference, so changing a statute in one inspection changes it
 * for every later one.
 */
const STATUTES = {
  weeds: { statuteRule: "PM-302.4", title: "Weeds", legalText: "Premises shall be free from heavy weed growth in excess of 10 inches." },
  roof: { statuteRule: "PM-304.7", title: "Roofs and drainage", legalText: "The roof and flashing shall be sound, tight and not have defects that admit rain." },
  rubbish: { statuteRule: "PM-308.1", title: "Accumulation of rubbish", legalText: "Exterior property shall be free from any accumulation of rubbish or garbage." },
};

/**
 * Builds a new object with new arrays on each call, so a test may replace or fill fields, as the
 * page break test does with findings and violations, without touching the next inspection.
 */
function baseData(): Record<string, any> {
  return {
    inspectionTypeLabel: "Property Maintenance",
    inspectionWorkTypeLabel: "Initial",
    inspectionDate: REPORT_TS,
    streetAddress: "12 ÉGLISE RD",
    streetAddress2: "apt 3",
    block: "101",
    lot: "7",
    qualifier: "C0002",
    ownerName: "Łucja Nuñez-Ørsted",
    tenantName: "Günther Šimková",
    isIssuedToTenant: false,
    resultTypeLabel: "Pass",
    inspectionFindings: "Façade repaired; yard clear.",
    violations: [],
    checklists: [],
    photos: [],
  };
}

/**
 * Violation 1 gets "CV-2026-0001", was created two days before `REPORT_TS` (1798466400) and is due
 * thirty days after it ("1801231200"). The due date is a string while the creation date is a
 * number, so readers meet both forms. Odd numbers are in the rear yard, even ones at the front.
 */
function violation(n: number, statute: Record<string, string> | null, closed = false): Record<string, any> {
  return {
    trackingNumber: "CV-2026-" + String(n).padStart(4, "0"),
    dateCreated: REPORT_TS - 2 * DAY,
    complianceDate: String(REPORT_TS + 30 * DAY),
    infractionLocation: n % 2 ? "Rear yard" : "Front façade",
    infraction: "Condition " + n + " must be corrected.",
    statute,
    violationClosed: closed,
  };
}

export function passInspection(): Record<string, any> {
  return baseData();
}

/**
 * Violation 4 alone is closed, and it comes after the first three. Taking the first three open
 * ones therefore gives 1, 2 and 3 without a gap, which the page break test needs when it builds
 * tracking numbers by counting. Violation 3 has no statute, and 1 and 5 share one.
 */
export function noticeInspection(): Record<string, any> {
  return {
    ...baseData(),
    resultTypeLabel: "Fail",
    isIssuedToTenant: true,
    inspectionFindings: "Several conditions found at the rear of the property.",
    violations: [violation(1, STATUTES.weeds), violation(2, STATUTES.roof), violation(3, null), violation(4, STATUTES.rubbish, true), violation(5, STATUTES.weeds)],
  };
}

/**
 * Checklists nest as titles, subtitles and items. Item values are strings, not booleans, and one
 * is empty; comments may be empty too.
 */
export function checklistInspection(): Record<string, any> {
  return {
    ...baseData(),
    resultTypeLabel: "Fail",
    violations: [violation(7, STATUTES.rubbish)],
    checklists: [
      {
        name: "Exterior",
        titles: [
          {
            name: "Exterior Property",
            subtitles: [
              {
                name: "Yard",
                items: [
                  { name: "Grass under 10 inches", value: "True", comment: "" },
                  { name: "No rubbish", value: "False", comment: "Bags by the garage" },
                  { name: "Pool fenced", value: "NA", comment: "No pool" },
                  { name: "Walkways clear", value: "", comment: "" },
                ],
              },
            ],
          },
        ],
      },
      {
        name: "Interior",
        titles: [{ name: "Kitchen", subtitles: [{ name: "Appliances", items: [{ name: "Range hood works", value: "Complete", comment: "Crème brûlée smell" }] }] }],
      },
    ],
  };
}

/** A photo taken on the device with the given id, filed on the service under `url`. */
export function fixturePhoto(id: string, description: string, did = "device-1", uploaded = false): PhotoEntry {
  // The paths are only names: no file is stored here, so a test that wants a local picture must
  // put one at "/photos/" plus the id and ".jpg". The www host matters as well, because
  // `photoDownloadAddress` turns it into the apps host that the photo tests use as service root.
  return {
    id,
    name: id + ".jpg",
    fullPath: "/photos/" + id + ".jpg",
    localUrl: "/photos/" + id + ".jpg",
    url: "https://www.example.test/portal/towns/nj/burlington/mountholly/attachments/general/photos/" + id + ".jpg",
    type: "image/jpg",
    ext: "jpg",
    uploaded,
    did,
    description,
  };
}

/**
 * Bare base64 here and a full data URL in `FIXTURE_OFFICIAL`, so a report with both signatures
 * takes in both forms.
 */
export const FIXTURE_SIGNATURE: SignatureEntry = { data: FIXTURE_JPEG_BASE64 };
export const FIXTURE_OFFICIAL: SignatureEntry = { data: "data:image/jpeg;base64," + FIXTURE_JPEG_BASE64 };

/**
 * Four photos fill one grid row of three and start a second, which `photoGrid` pads with two empty
 * cells. None is marked uploaded, so none can be fetched.
 */
export function photoInspection(): Record<string, any> {
  return {
    ...baseData(),
    photos: [fixturePhoto("p1", "Front of the house"), fixturePhoto("p2", "Side yard, près du garage"), fixturePhoto("p3", "Fence"), fixturePhoto("p4", "Gone photo")],
    signature: FIXTURE_SIGNATURE,
  };
}
