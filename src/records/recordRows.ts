/**
 * List rows of the records the app lists from the service or its tables: permits, board and zoning applications, pets, parking permits, fire units, road
 * closings, service requests and health applications. Each reads its record and `now` only.
 */
import { util } from "../core/util/Util";
import { colors } from "../core/util/colors";
import type { LIBadge, LIOptions } from "../core/util/liOptions";
import { assigneeStatus, formatSeconds, nowSeconds, title, unwrap } from "../core/util/rowText";
import { fieldsOf, isSet, numberOf, textOf } from "../core/base/fieldValues";

type Badge = readonly [letters: string, color: string];
const badge = ([letters, color]: Badge): LIBadge[] => [{ text: letters, color }];

export const PERMIT_STATUSES: Record<string, readonly [letters: string, color: string]> = {
  OPEN: ["O", colors.blue],
  CLOSED: ["C", colors.green],
  VOIDED: ["V", colors.red],
  ABANDONED: ["A", colors.red],
  STALE: ["S", colors.red],
  PICKUP: ["P", colors.yellow],
  "UNDER REVIEW": ["UR", colors.orange],
  "PLAN REVIEW FAILED": ["PF", colors.red],
  "PLAN REVIEW PENDING": ["PP", colors.lightorange],
  "CCO AND CLOSE DATE ISSUED": ["CC", colors.green],
  "TCO AND CLOSE DATE ISSUED": ["TC", colors.green],
  "CO AND CLOSE DATE ISSUED": ["CO", colors.green],
  "CERTIFICATE (CO) ISSUED": ["CI", colors.orange],
  "CERTIFICATE (TCO) ISSUED": ["CT", colors.orange],
  "CA AND CLOSE DATE ISSUED": ["CA", colors.green],
  "CLOSED WITH DATE": ["CD", colors.green],
  "FINALS PASSED": ["FP", colors.lightorange],
};

export function getPermitLIOptions(given: unknown): LIOptions {
  if (given === undefined || given === null) return { title2: "No permit data", box: badge(["O", colors.gray]), status: "Open", item: given };
  const permit = unwrap(given);
  const label = textOf(permit.applicationStatusLabel);
  const voided = !!permit.isVOID;
  const permitNumber = textOf(permit.permitNumber);
  return {
    id: "li_permit_" + textOf(permit.ppid),
    title: title(permit.locationAddress),
    title2: permitNumber ? "Permit#: " + permitNumber : "Control#: " + textOf(permit.trackingNumber),
    title3: textOf(permit.workTypeLabel) + " - " + textOf(permit.workDescComments),
    box: voided ? badge(["V", colors.darkblue]) : badge(PERMIT_STATUSES[label.toUpperCase()] ?? ["O", colors.green]),
    status: voided ? "Voided" : label,
    timestamp: numberOf(permit.lastUpdated),
    item: permit,
  };
}

const DECISIONS: Record<string, Badge> = {
  Approved: ["A", colors.green],
  "Approved with Conditions": ["AC", colors.orange],
  Denied: ["D", colors.red],
  Withdrawn: ["W", colors.blue],
};

function decisionRow(label: unknown): Pick<LIOptions, "status" | "box"> {
  const decision = textOf(label) === "(None)" ? "No Decision" : textOf(label);
  return { status: decision, box: badge(DECISIONS[decision] ?? ["ND", colors.gray]) };
}

export function getPBALIOptions(given: unknown): LIOptions {
  const application = unwrap(given);
  return {
    id: application.iid,
    ...decisionRow(application.decisionTypeLabel),
    title: isSet(application.locationAddress) ? textOf(application.locationAddress) : "(no location)",
    title2: textOf(application.applicationTypeLabel),
    title3: textOf(application.applicationNumber) + " - " + textOf(application.applicantStatementAppeal),
    timestamp: numberOf(application.lastUpdated),
    item: application,
  };
}

export function getZALIOptions(given: unknown): LIOptions {
  const application = unwrap(given);
  const permitNumber = textOf(application.permitNumber);
  return {
    id: application.iid,
    ...decisionRow(application.decisionLabel),
    title: isSet(application.locationAddress) ? textOf(application.locationAddress).trim() : "(no location)",
    title2: textOf(application.applicationNumber) + (permitNumber ? ", " + permitNumber : ""),
    title3: textOf(application.workTypeLabel) + " - " + textOf(application.workDescription),
    timestamp: numberOf(application.lastUpdated),
    item: application,
  };
}

const PET_COLORS: Record<string, string> = { DOG: colors.blue, CAT: colors.orange };

export function getPetsLIOptions(given: unknown): LIOptions {
  const pet = unwrap(given);
  const kind = textOf(pet.AnimalType).toUpperCase();
  const dangerous = !!pet.IsDangerous;
  return {
    id: textOf(pet.PLID),
    box: badge([kind.charAt(0), dangerous ? colors.red : (PET_COLORS[kind] ?? colors.green)]),
    status: dangerous ? "Dangerous Pet" : "",
    title: "Lic#: " + textOf(pet.LicenseNumber) + " - Year: " + textOf(pet.LicenseYear),
    title2: kind + " Name: " + title(pet.PetName),
    title3: textOf(pet.PetStreetNumber) + " " + title(pet.PetStreetName) + ", " + title(pet.PetOwnerName),
    item: pet,
  };
}

export function getParkingLIOptions(given: unknown, now = nowSeconds()): LIOptions {
  const permit = unwrap(given);
  // The permit holds the owner's contact data: the log names the permit only.
  util.log("parking permit row: " + textOf(permit.PPID));
  const expires = numberOf(permit.DateExpires);
  const expired = expires < now;
  const plates = [textOf(permit.V1LicensePlate), ...[permit.V2LicensePlate, permit.V3LicensePlate].map(textOf).filter((plate) => plate)];
  const owner = textOf(permit.OwnerName).trim();
  return {
    id: textOf(permit.PPID),
    box: expired ? badge(["E", colors.red]) : badge(["V", colors.green]),
    status: (expired ? "Expired On: " : "Expires: ") + formatSeconds(expires, "L"),
    title: owner || "(no owner)",
    title2: "Permit#: " + textOf(permit.PermitNumber) + "  Spot#: " + textOf(permit.SpotNumber),
    title3: "Plates: " + plates.join(", "),
    item: permit,
  };
}

const YEAR = 31_536_000;

export function getFireUnitLIOptions(given: unknown, now = nowSeconds()): LIOptions {
  const unit = unwrap(given);
  const lastPassed = numberOf(unit.lastPassedInspection);
  const overdue = lastPassed > 0 && lastPassed < now - YEAR;
  const lifeHazard = textOf(unit.lifeHazardType);
  const localID = textOf(unit.localID);
  const business = textOf(unit.businessName);
  const unitNumber = textOf(unit.unitNumber);
  const inactive = unit.isActive === false;
  let color = lifeHazard ? colors.orange : colors.blue;
  if (overdue) color = lifeHazard ? colors.red : colors.ravikdarkblue;
  const invoices: Partial<LIOptions> =
    numberOf(unit.totalInvoices) > 0
      ? numberOf(unit.unpaidInvoices) > 0
        ? { attachmentIcon: "ic_error_outline_gray", attachmentColor: colors.red }
        : { attachmentIcon: "ic_check_circle_black", attachmentColor: colors.green }
      : {};
  return {
    id: unit.iid,
    box: badge([lifeHazard ? "LH" : "NLH", color]),
    status: overdue ? "Last Passing: " + formatSeconds(lastPassed, "L") : localID ? " LocalID: " + localID : "",
    title: business + (unitNumber && unitNumber !== business ? " " + unitNumber : "") + (inactive ? " (INACTIVE)" : ""),
    title2: textOf(unit.streetAddress),
    title3: lifeHazard ? "Life Hazard: " + lifeHazard : textOf(unit.unitTenantName),
    timestamp: numberOf(unit.lastUpdated),
    ...invoices,
    item: unit,
  };
}

const CLOSURE_TYPES: Record<string, Badge> = {
  "Full Closure": ["FC", colors.red],
  "Full Closure - One Direction": ["FC1", colors.orange],
  "Travel Lane Reduction": ["TLR", colors.lightorange],
  "Alternating Two Way": ["A2W", colors.yellow],
};

export function getRoadClosingsLIOptions(closing: unknown, now = nowSeconds()): LIOptions {
  const c = fieldsOf(closing);
  const type = textOf(c.TypeOfClosure);
  let kind: Badge = CLOSURE_TYPES[type] ?? ["C", colors.blue];
  if (type.includes("No Parking")) kind = ["NP", colors.purple];
  if (type.includes("Event")) kind = ["E", colors.blue];
  if (type.includes("Sidewalk")) kind = ["SC", colors.blue];
  const reason = textOf(c.Reason);
  const start = numberOf(c.DateStart);
  const end = numberOf(c.DateEnd);
  // An end of 0 is no end (the markers read it so too): the row shows the start alone, not 1970.
  let dates = formatSeconds(start, "M/D/YY") + (end > 0 ? " - " + formatSeconds(end, "M/D/YY") : "");
  if (end > 0) {
    if (end < now) dates += " (past)";
    if (start > now) dates += " (future)";
    if (start <= now && end >= now && textOf(c.StatusLabel) === "Approved") dates += " (active)";
  }
  return {
    id: c.RoadClosingGUID,
    box: badge(kind),
    title: textOf(c.StartLocation).replace("Nearby ", ""),
    title2: type + (reason ? " (" + reason + ")" : ""),
    title3: dates,
    status: textOf(c.StatusLabel),
    legend: type,
    timestamp: numberOf(c.LastUpdated),
    item: closing,
  };
}

export function getPWServiceRequestLIOptions(request: unknown): LIOptions {
  const wrapper = fieldsOf(request);
  const data = fieldsOf(wrapper.data ?? wrapper);
  const done = !!data.isCompleted || data.status === "Complete";
  const actionBy = numberOf(data.actionByDate);
  return {
    id: wrapper.iid,
    status: assigneeStatus(data.assignToUser),
    box: done ? badge(["C", colors.green]) : badge(["P", colors.gray]),
    title: title(data.repairCodeLabel),
    title2: title(data.streetAddress) + " " + title(data.streetAddress2),
    title3: (actionBy > 0 ? "ActionBy: " + formatSeconds(actionBy, "L") + ", " : "") + textOf(data.trackingNumber) + " - " + title(data.instructions),
    ...(data.priorityLabel === "High" ? { attachmentIcon: "mdi-alert-error" } : {}),
    timestamp: numberOf(data.dateReceived),
    read: !!wrapper.read,
    selected: !!wrapper.selected,
    item: request,
  };
}

/** Well permits have no initials of their own in the town's vocabulary; "WP" follows the others. */
const APPLICATION_KINDS: Record<string, readonly [string, string, string]> = {
  FoodLicenseApplications: ["FL", colors.darkblue, "Food License"],
  GeneralLicenseApplications: ["GL", colors.orange, "General License"],
  BathingLicenseApplications: ["BL", colors.red, "Bathing License"],
  SewagePermitApplications: ["SP", colors.green, "Sewage Permit"],
  WellPermitApplications: ["WP", colors.blue, "Well Permit"],
};

export function getHealthApplicationLIOptions(application: unknown): LIOptions {
  const wrapper = fieldsOf(application);
  const data = fieldsOf(wrapper.data ?? wrapper);
  const [letters, color, kind] = APPLICATION_KINDS[textOf(data.haApplicationType)] ?? ["", colors.gray, ""];
  const address = textOf(data.haLocationAddress);
  const state = data.isApproved ? "Approved" : data.isDenied ? "Denied" : data.isUnderReview ? "Under Review" : "Not Started";
  return {
    id: wrapper.iid,
    box: badge([letters, color]),
    title: (isSet(data.haLocationName) ? title(data.haLocationName) : "n/a") + (address ? " - " + title(address) : ""),
    title2: "Last License: " + (textOf(data.lastLicenseDateLabel) || "None"),
    title3: "Last Inspection: " + (textOf(data.lastInspectionDateLabel) || "None"),
    status: " " + state + " ",
    tag: kind,
    timestamp: numberOf(data.applicationDate),
    read: !!wrapper.read,
    selected: !!wrapper.selected,
    item: application,
  };
}

/** The row of a record that its builder could not draw, so that a list still counts and shows it. */
export function fallbackRow(record: unknown, id?: unknown): LIOptions {
  return { id, title: "(record cannot be shown)", title2: "", title3: "", box: badge(["?", colors.darkgray]), status: "", item: record };
}

