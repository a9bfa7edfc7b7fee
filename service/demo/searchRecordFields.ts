/*
 * Builds the kind-specific fields of a demo record by plain arithmetic on its index, with no
 * random draws, so the same arguments give the same values. Each field cycles through a short list
 * or tests a remainder, and differing cycle lengths mix the states across a list. Dates are Unix
 * seconds offset from the caller's now, and the caller's id goes into numbers and keys. Road
 * closings and health applications also merge in fields from their own modules.
 */
import dayjs from "dayjs";
import type { ParcelDocument } from "../ServiceStore";
import { FIRST_NAMES, LAST_NAMES } from "./names";
import { healthApplicationFields, type HealthApplicationKind } from "./healthApplications";
import { closingDetails, closingPlace } from "./roadClosings";

// The fields each kind of searched record carries beyond its place and dates, chosen by the
// record's position in the answer so that every badge of the app's rows turns up in a list.

const DAY = 86_400;

/**
 * Wraps around the list, so an index past the end starts again. The index must be a whole number
 * from 0 up and the list non-empty, or the result is undefined despite its type.
 */
const at = <T>(list: readonly T[], index: number): T => list[index % list.length];
/**
 * The stride of 7 and offset of 3 keep last names out of step with first names: index 1 takes
 * first name 1 and last name 10, before wrapping.
 */
const person = (index: number) => at(FIRST_NAMES, index) + " " + at(LAST_NAMES, index * 7 + 3);
/**
 * The middle part stays within 200 to 899 and the last within 1000 to 9999, so the width is
 * constant. Index 1 gives (555) 201-1037.
 */
const phone = (index: number) => "(555) " + String(200 + (index % 700)) + "-" + String(1000 + ((index * 37) % 9000));
/**
 * Runs of characters other than a to z become one dot, and a dot at either end is dropped, so "Ann
 * O'Lee" with index 4 starts ann.o.lee4. The index separates records that share an owner.
 */
const email = (name: unknown, index: number) => String(name ?? "owner").toLowerCase().replace(/[^a-z]+/g, ".").replace(/^\.|\.$/g, "") + index + "@example.com";
/**
 * The sum is a five-digit number from 10000 to 99999, of which the first four digits are kept.
 * Index 1 gives 17919, hence D1791B.
 */
const plate = (index: number) => "D" + String(10_000 + ((index * 7919) % 90_000)).slice(0, 4) + String.fromCharCode(65 + (index % 26));

const PERMIT_STATUSES = ["OPEN", "CLOSED", "PICKUP", "UNDER REVIEW", "PLAN REVIEW PENDING", "FINALS PASSED", "CO AND CLOSE DATE ISSUED", "STALE", "Issued"];
const WORK_TYPES = ["Alteration", "New Construction", "Addition", "Demolition"];
/** The work types the permits list filters by. */
const PERMIT_WORK_TYPES = ["Alteration", "New", "Addition", "Demolition", "New/Alteration", "New/Addition"];
const DECISIONS = ["Approved", "Approved with Conditions", "Denied", "Withdrawn", "(None)"];
const BOARD_TYPES = ["Variance", "Site Plan", "Subdivision", "Appeal"];
const CLOSURE_TYPES = ["Full Closure", "Full Closure - One Direction", "Travel Lane Reduction", "Alternating Two Way", "No Parking", "Street Event", "Sidewalk Closure"];
/**
 * Approved is listed twice so that half of the positions get it.
 */
const CLOSURE_STATUSES = ["Approved", "Pending", "Approved", "Denied"];
const REPAIR_CODES = ["Pothole", "Street Light Out", "Sign Damaged", "Catch Basin"];
const ANIMALS = ["Dog", "Cat", "Dog", "Ferret"];
const PET_NAMES = ["Rex", "Bella", "Milo", "Luna", "Max"];
/**
 * These strings are cast to HealthApplicationKind below, so the compiler will not catch a name
 * that is not one of its members.
 */
const APPLICATION_TYPES = ["FoodLicenseApplications", "GeneralLicenseApplications", "BathingLicenseApplications", "SewagePermitApplications", "WellPermitApplications"];
const BUSINESSES = ["Hardware", "Cafe", "Market", "Supply"];

export function searchRecordFields(kind: string, parcel: ParcelDocument, index: number, now: number, id: number): Record<string, unknown> {
  // The cast does not prove that the parcel has these fields, which is why some uses below fall
  // back or convert with String.
  const { location, ownerName, houseNumber, streetName } = parcel.data as Record<string, string>;
  switch (kind) {
    case "permitsdirect":
      // The void flag recurs every 17 records and the status every 9, so over 153 consecutive
      // records each status meets it once. Every fifth record has an empty permit number but keeps
      // its tracking number. Costs are multiples of 5,000 up to 245,000; index 1 gives 19 * 5,000
      // = 95,000.
      return {
        applicationStatusLabel: at(PERMIT_STATUSES, index),
        isVOID: index % 17 === 5,
        permitNumber: index % 5 === 4 ? "" : "B-" + id,
        trackingNumber: "T" + id,
        locationAddress: location,
        workTypeLabel: at(PERMIT_WORK_TYPES, index),
        constructionCost: ((index * 7919) % 50) * 5_000,
        workDescComments: at(["Deck", "Kitchen", "Garage", "Roof"], index),
      };
    case "pba":
    case "zba":
      return {
        decisionTypeLabel: at(DECISIONS, index),
        locationAddress: index % 9 === 8 ? "" : location,
        applicationTypeLabel: at(BOARD_TYPES, index),
        applicationNumber: kind.toUpperCase() + "-" + id,
        applicantStatementAppeal: at(["Rear yard setback", "Parking relief", "Lot split"], index),
      };
    case "za":
      return {
        decisionLabel: at(DECISIONS, index),
        locationAddress: location,
        applicationNumber: "ZA-" + id,
        permitNumber: index % 3 === 0 ? "" : "B-" + id,
        workTypeLabel: at(WORK_TYPES, index),
        workDescription: at(["Fence", "Shed", "Pool"], index),
      };
    case "fireunits":
      // Every fifth unit has 0 instead of a last passed inspection; the others passed 0 to 499
      // days ago, so index 1 gives 37 days and index 13 gives 481. An unpaid invoice appears only
      // where index % 8 is 1, and there index % 4 is also 1, so unpaid never exceeds the total.
      return {
        // The unit's own id, which an inspection of the unit keeps.
        unitID: id,
        localID: index % 4 === 3 ? "" : "L-" + id,
        lastPassedInspection: index % 5 === 0 ? 0 : now - ((index * 37) % 500) * DAY,
        isActive: index % 11 !== 7,
        lifeHazardType: index % 3 === 0 ? at(["A", "B", "C"], index) : "",
        unitNumber: String((index % 4) + 1),
        streetAddress: location,
        unitTenantName: person(index),
        totalInvoices: index % 4,
        unpaidInvoices: index % 8 === 1 ? 1 : 0,
        businessName: `${String(ownerName ?? "Unit").split(" ").pop()} ${at(BUSINESSES, index)}`,
      };
    case "roadclosings": {
      // Starts run from three days before now to three days after, and a closing with an end lasts
      // two days. Index 0 has ended a day ago, index 2 began yesterday and ends tomorrow, and
      // index 4 begins tomorrow. Where index % 6 is 5 the end is 0. The two spreads come last, so
      // their fields win over any of the same name.
      const start = now + ((index % 7) - 3) * DAY;
      return {
        RoadClosingGUID: "rc-" + id,
        PermitNumber: "RC-" + id,
        StartLocation: (index % 2 === 0 ? "Nearby " : "") + location,
        TypeOfClosure: at(CLOSURE_TYPES, index),
        Reason: index % 3 === 0 ? "" : at(["Paving", "Water main", "Parade"], index),
        DateStart: start,
        DateEnd: index % 6 === 5 ? 0 : start + 2 * DAY,
        StatusLabel: at(CLOSURE_STATUSES, index),
        LastUpdated: now - (index % 10) * DAY,
        ...closingDetails(index, now, person(index), person(index + 5)),
        ...closingPlace(parcel, index),
      };
    }
    case "pwservicerequests":
      return {
        assignToUser: index % 4 === 0 ? null : person(index),
        isCompleted: index % 3 === 2,
        repairCodeLabel: at(REPAIR_CODES, index),
        streetAddress: location,
        streetAddress2: "",
        trackingNumber: "SR-" + id,
        instructions: at(["Please check", "Reported twice", "Urgent"], index),
        actionByDate: index % 2 === 0 ? now + (index % 10) * DAY : 0,
        priorityLabel: index % 5 === 0 ? "High" : "Normal",
        dateReceived: now - (index % 20) * DAY,
      };
    case "pets":
      // The danger flag and its notes test the same remainder and must change together, or a
      // flagged pet would lose its explanation.
      return {
        PLID: id,
        LicenseNumber: "PL-" + id,
        LicenseYear: String(new Date(now * 1000).getUTCFullYear()),
        IsDangerous: index % 13 === 6,
        DangerousNotes: index % 13 === 6 ? "Bit a mail carrier; keep leashed" : "",
        AnimalType: at(ANIMALS, index),
        PetName: at(PET_NAMES, index),
        Sex: index % 2 === 0 ? "M" : "F",
        Breed: at(["Mixed", "Beagle", "Tabby"], index),
        Color: at(["Brown", "Black", "White"], index),
        Age: String((index % 12) + 1),
        Size: at(["Small", "Medium", "Large"], index),
        Hair: at(["Short", "Long"], index),
        PetOwnerName: ownerName,
        PetStreetNumber: houseNumber,
        PetStreetName: streetName,
        LocationAddress2: index % 5 === 0 ? "Apt " + ((index % 9) + 1) : "",
        PetOwnerCity: "Millbrook",
        PetTelephone: phone(index),
        PetEmail: index % 4 === 0 ? "" : email(ownerName, index),
      };
    case "parking":
      // Expiry runs from 120 days before now to 180 days after in steps of 60, and issue is 200
      // days before now, so it always precedes expiry. The second vehicle's plate, model and
      // colour share one condition, so it is present whole or not at all.
      return {
        PPID: id,
        PermitNumber: "PP-" + id,
        SpotNumber: String((index % 40) + 1),
        DateIssued: now - 200 * DAY,
        DateExpires: now + ((index % 6) - 2) * 60 * DAY,
        OwnerName: index % 10 === 9 ? "" : ownerName,
        OwnerAddress: location,
        OwnerCity: "Millbrook",
        OwnerTelephone: phone(index),
        OwnerCellPhone: index % 2 === 0 ? phone(index + 17) : "",
        OwnerEmail: index % 3 === 0 ? "" : email(ownerName, index),
        V1LicensePlate: plate(index),
        V1Model: at(["Sedan", "Pickup", "Hatchback", "SUV"], index),
        V1Color: at(["Silver", "Blue", "Red", "Black"], index),
        V2LicensePlate: index % 3 === 0 ? plate(index + 1) : "",
        V2Model: index % 3 === 0 ? at(["Van", "Coupe"], index) : "",
        V2Color: index % 3 === 0 ? at(["White", "Green"], index) : "",
        V3LicensePlate: index % 7 === 0 ? plate(index + 2) : "",
      };
    case "healthapplications": {
      // Hides the kind parameter inside this block: here it is the application type, not
      // "healthapplications".
      const kind = at(APPLICATION_TYPES, index) as HealthApplicationKind;
      const name = at(["Corner Deli", "Town Pool", "Main Street Cafe"], index);
      // The shared fields are spread first, so the values below win over any of the same name. At
      // most one of the three decision flags is true, and none where index % 4 is 0. The timestamp
      // and its label repeat one expression and must be changed together.
      return {
        // Its link (`aid`, the kind's id), place and owner, so that a new inspection can be made for it.
        ...healthApplicationFields(kind, id, { ...parcel.data, location: String(location) }, name, now),
        haApplicationType: kind,
        haLocationName: name,
        haLocationAddress: location,
        lastLicenseDateLabel: index % 4 === 0 ? "" : "1/15/2024",
        lastInspectionDateLabel: index % 3 === 0 ? "" : "3/2/2024",
        isApproved: index % 4 === 1,
        isDenied: index % 4 === 2,
        isUnderReview: index % 4 === 3,
        applicationDate: now - (index % 30) * DAY,
        // The town gives the day as text beside the timestamp; the application page shows that text.
        applicationDate_label: dayjs.unix(now - (index % 30) * DAY).format("M/D/YYYY"),
      };
    }
    default:
      // An unknown kind adds no fields and raises no error.
      return {};
  }
}
