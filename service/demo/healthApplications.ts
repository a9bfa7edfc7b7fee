import dayjs from "dayjs";
import { FIRST_NAMES, LAST_NAMES } from "./names";

const DAY = 86_400;

/** The application kinds and the id field each keeps its number in. */
export const HEALTH_APPLICATION_ID_FIELDS = {
  FoodLicenseApplications: "foodLicenseApplicationID",
  BathingLicenseApplications: "bathingLicenseApplicationID",
  GeneralLicenseApplications: "generalLicenseApplicationID",
  SewagePermitApplications: "sewagePermitApplicationID",
  WellPermitApplications: "wellPermitApplicationID",
} as const;
export type HealthApplicationKind = keyof typeof HEALTH_APPLICATION_ID_FIELDS;

/** The application each inspection process inspects for. */
const KIND_OF_PROCESS: Record<string, HealthApplicationKind> = {
  "Food Establishment": "FoodLicenseApplications",
  "Public Pool": "BathingLicenseApplications",
  "Body Art": "GeneralLicenseApplications",
};

export function applicationKindOfProcess(process: string): HealthApplicationKind {
  return KIND_OF_PROCESS[process] ?? "GeneralLicenseApplications";
}

/** The inspection's field that names the application it came from ("originFoodLicenseApplicationID", ...). */
export const originField = (kind: HealthApplicationKind) => "origin" + HEALTH_APPLICATION_ID_FIELDS[kind][0].toUpperCase() + HEALTH_APPLICATION_ID_FIELDS[kind].slice(1);

const at = <T>(list: readonly T[], n: number): T => list[n % list.length];
const person = (n: number) => at(FIRST_NAMES, n) + " " + at(LAST_NAMES, n * 7 + 3);
const phone = (n: number) => "(609) 555-" + String(1000 + ((n * 37) % 9000));

/** The parcel facts an application is filed with. */
export interface ApplicationPlace {
  pid: unknown;
  block?: unknown;
  lot?: unknown;
  location: string;
  houseNumber?: unknown;
  streetName?: unknown;
  ownerName?: unknown;
}

/**
 * The fields of a licence or permit application of the kind with number `id`: its link (`aid` and the kind's own id
 * field), its place and owner, its dates and status, and the particulars of food and bathing licences. A record the
 * app picks from the search or finds on an inspection can be inspected again (`aid` is what a new inspection needs).
 */
export function healthApplicationFields(kind: HealthApplicationKind, id: number, place: ApplicationPlace, locationName: string, now: number): Record<string, unknown> {
  const applied = now - (30 + (id % 200)) * DAY;
  const fields: Record<string, unknown> = {
    aid: String(id),
    haApplicationType: kind,
    [HEALTH_APPLICATION_ID_FIELDS[kind]]: id,
    haLocationName: locationName,
    haLocationAddress: place.location,
    pid: place.pid,
    block: place.block,
    lot: place.lot,
    qualifier: "",
    parcelID: 0,
    locationCity: "Millbrook",
    locationZipCode1: "08046",
    ownerName: String(place.ownerName ?? ""),
    ownerStreetNumber: String(place.houseNumber ?? ""),
    ownerStreetName: String(place.streetName ?? ""),
    ownerCity: "Millbrook",
    ownerZipCode1: "08046",
    ownerZipCode2: "",
    applicationDate: applied,
    applicationDate_label: dayjs.unix(applied).format("M/D/YYYY"),
    lastUpdated: applied,
  };
  if (kind === "FoodLicenseApplications") {
    Object.assign(fields, {
      tradeName: locationName,
      businessIsClosed: false,
      emergencyPhone: phone(id),
      managerName: person(id),
      managerTelephone: phone(id + 1),
      sellsTobacco: id % 4 === 0,
      servSafe: true,
      tobaccoOverCounter: id % 4 === 0,
      tobaccoVendingMachine: false,
      seatingCapacity: 20 + (id % 8) * 10,
    });
  }
  if (kind === "BathingLicenseApplications") {
    Object.assign(fields, {
      emergencyContact1Name: person(id),
      emergencyContact1Telephone: phone(id),
      hoursOfOperation: "10 AM - 8 PM",
      isPrivate: false,
      isPublic: true,
      isMembershipPublic: true,
      isSeasonal: true,
      notes: "",
      numberHotTubs: id % 2,
      numberLakes: 0,
      numberOfLifeguards: 2 + (id % 3),
      numberOtherBathingFacilities: 0,
      otherBathingFacilitiesDescription: "",
      numberPools: 1,
      numberWadingPools: id % 2,
      numberWhirlPools: 0,
    });
  }
  return fields;
}

/** The application a demo inspection was made for, as the inspection carries it ({iid, data}), approved and licensed. */
export function demoInspectionApplication(mid: string, kind: HealthApplicationKind, id: number, place: ApplicationPlace, locationName: string, now: number): { iid: string; data: Record<string, unknown> } {
  const data = healthApplicationFields(kind, id, place, locationName, now);
  Object.assign(data, { isApproved: true, isDenied: false, isUnderReview: false, lastLicenseDateLabel: dayjs.unix(now - 200 * DAY).format("M/D/YYYY"), lastInspectionDateLabel: "" });
  return { iid: `${mid}_ha_${id}`, data };
}

const RISK_ITEMS = 52;
/** Items 1-24 are the risk factors (every status); 25-52 the good retail practices (no "not observed"). */
const RISK_FACTORS = 24;
const [IN, NOT_OBSERVED, NOT_APPLICABLE] = [1, 3, 4];

/** The establishment's particulars a report starts from. */
export interface ReportEstablishment {
  inspectionID: number;
  establishment: string;
  location: string;
  owner: string;
  inspector: string;
  county: string;
  date: number;
  done: boolean;
}

/**
 * The risk-based report of a food establishment inspection: the establishment's particulars, and on a visit already
 * made its items marked (in compliance, some not observed or not applicable; none out, as the demo writes no
 * violation for a risk item) with two temperatures. A visit to come carries the report unmarked.
 */
export function demoRiskBasedReport(n: number, facts: ReportEstablishment): Record<string, unknown> {
  const reportId = 800_000 + n;
  const label = (ts: number) => dayjs.unix(ts).format("M/D/YYYY");
  const statuses: Record<string, number> = {};
  for (let item = 1; item <= RISK_ITEMS; item++) {
    const marked = item <= RISK_FACTORS ? at([IN, IN, IN, NOT_OBSERVED, IN, NOT_APPLICABLE], item + n) : at([IN, IN, IN, NOT_APPLICABLE], item + n);
    statuses[`n${item}StatusID`] = facts.done ? marked : 0;
  }
  const temperatures = facts.done
    ? [
        { riskBasedTemperaturesID: reportId * 10 + 1, riskBasedInspectionReportID: reportId, location: "Walk-in Cooler", tempType: "Cold Holding", temperature: 36 + (n % 5) },
        { riskBasedTemperaturesID: reportId * 10 + 2, riskBasedInspectionReportID: reportId, location: "Steam Table", tempType: "Hot Holding", temperature: 140 + (n % 4) * 5 },
      ]
    : [];
  return {
    riskBasedInspectionReportID: reportId,
    inspectionID: facts.inspectionID,
    domainID: 0,
    parcelID: 0,
    createdByUserID: 0,
    createdDate: facts.date - DAY,
    createdDate_label: label(facts.date - DAY),
    lastSaved: facts.date,
    lastSaved_label: label(facts.date),
    dateofInspection: String(facts.date),
    dateofInspection_label: label(facts.date),
    timeStart1: facts.date,
    timeEnd1: facts.date + 45 * 60,
    code1: facts.done ? 2 : "",
    activity: facts.done ? "Routine" : "",
    evaluation: facts.done ? "Satisfactory" : "",
    owner: facts.owner,
    establishment: facts.establishment,
    location: facts.location,
    city: "Millbrook",
    zip: "08046",
    county: facts.county,
    MUN: "0318",
    mailing: "",
    telephone: phone(n),
    email: "",
    inspector: facts.inspector,
    rEHSLicense: `REHS-${4100 + (n % 50)}`,
    healthOfficer: "Dana Whitfield",
    riskType: at(["Type I", "Type II", "Type III"], n),
    licenseNumber: `FL-${20_000 + n}`,
    reinspection: "",
    riskNotes: facts.done ? "Establishment clean; hand sinks stocked." : "",
    receiver: "",
    temperatures,
    ...statuses,
  };
}
