/*
 * Builds the demo town's module configuration: the pick lists, number formats, options and
 * checklists that each department works with. makeTownModules merges a common set of options with
 * what departmentSpecifics returns for the department, fills gaps with empty values, and appends
 * one town-wide workflow entry. makeTownTypes separately builds the construction inspection types.
 * Most ids come from list positions or running counters, so the order of the source lists is part
 * of the data: inserting a name in the middle renumbers those after it.
 */
import { DEPARTMENTS, type Department } from "../departments";
import {
  CONSTRUCTION_SUBCODES,
  HEALTH_PROCESSES,
  HEALTH_STATUSES,
  INSPECTION_TYPES,
  INSPECTION_WORK_TYPES,
  PRIORITIES,
  REPAIR_CODES,
} from "./inspectionTypes";
import { FIRST_NAMES, LAST_NAMES } from "./names";
import { SERVICE_ROOT } from "../serviceRoot";

/** The fire prevention seal the demo town serves (`/data/seal`), as its option holds it before a request names the host. */
export const FIRE_SEAL_PATH = `${SERVICE_ROOT}/data/seal`;
/** The option that holds the seal's address. */
export const FIRE_SEAL_OPTION = "HomePage!FireSealPathAttachmentUrl";

/** One department's entry of the town configuration (`config.modules`). */
export interface TownModuleOptions {
  /**
   * The department's id, or -1 for the workflow entry, which belongs to no department.
   */
  moduleID: number;
  alias: string;
  /**
   * Pick lists by name. Names and entry fields differ between departments, so the same idea can be
   * fireInspectionTypes in one and inspectionTypes in another.
   */
  types: Record<string, unknown[]>;
  /**
   * Keyed by the kind of record numbered, which each format repeats as its name.
   */
  trackingNumbers: Record<string, TrackingNumberFormat>;
  /** Settings named "Section!Key", plus a few plain keys that department reports read. */
  options: Record<string, unknown>;
  /**
   * Empty for a department that defines none, never absent.
   */
  checklists: unknown[];
  pwTypes?: Record<string, unknown[]>;
}

export interface TrackingNumberFormat {
  prefix: string;
  /**
   * True for the formats here except fireViolation, which is numbered without the month.
   */
  useMonth: boolean;
  useYear: boolean;
  seperator: string;
  suffix: string;
  name: string;
}

/**
 * The order matters: workflowEntry hands out lookup ids while walking this list. Each id must also
 * exist in DEPARTMENTS, because the lookup there asserts that it is found.
 */
const PUBLIC_WORKS_IDS = [18, 48, 45, 46];

/**
 * Fixes what the formats share: the year is included, the parts are joined by a hyphen and there
 * is no suffix.
 */
function tracking(prefix: string, name: string, useMonth = true): TrackingNumberFormat {
  return { prefix, useMonth, useYear: true, seperator: "-", suffix: "", name };
}

/** A list of {idField, nameField} entries whose ids are positions plus one. */
function picks(names: readonly string[], idField: string, nameField = "name", extra: Record<string, unknown> = {}): Record<string, unknown>[] {
  // picks(["Pass", "Fail"], "id") gives ids 1 and 2 with the texts under "name". Add new names at
  // the end to keep existing ids. The extra fields are spread last, so they would replace an id or
  // name of the same key.
  return names.map((name, i) => ({ [idField]: i + 1, [nameField]: name, ...extra }));
}

/**
 * The options each department starts from. makeTownModules spreads the department's own options
 * over these, so a key repeated in departmentSpecifics replaces the value here and the others
 * remain.
 */
function departmentOptions(department: Department, phone: string): Record<string, unknown> {
  return {
    "Department!Name": department.title,
    "Department!StreetAddress": "1 Municipal Plaza",
    "Department!StreetAddress2": "Suite 200",
    "Department!City": "Millbrook",
    "Department!ZipCode": "08046",
    "Department!ZipCode2": "",
    "Department!PhoneNumber": phone,
    "Department!FaxNumber": "(609) 555-0199",
    "Department!EmergencyNumber": "(609) 555-0911",
    "Department!Email": `${department.name}@millbrook.example`,
    "Department!Official": "Dana Whitfield",
    "Reports!SignatureLineLabel": "Inspector",
    "Reports!ByPowerOf": "By the power vested in the Township of Millbrook",
  };
}

const PHRASES = ["Front Yard", "Rear Yard", "Side Yard", "Driveway", "Porch", "Roof", "Basement", "Garage", "Kitchen", "Stairway"];
const OPERATORS = ["and", "or", "near"];

/**
 * Phrases are numbered from 1 and operators from 100, so the two ranges stay apart while there are
 * fewer than 100 phrases. With the present lists the ids are 1 to 10 and 100 to 102.
 */
function stringBuilderWords(moduleID: number): Record<string, unknown>[] {
  return [
    ...PHRASES.map((wordPhrase, i) => ({ stringBuilderWordsID: i + 1, wordPhrase, phraseType: "Phrases", moduleID })),
    ...OPERATORS.map((wordPhrase, i) => ({ stringBuilderWordsID: 100 + i, wordPhrase, phraseType: "Operators", moduleID })),
  ];
}

/**
 * Wraps the sections in a single title that repeats the checklist's name. Each key of sections
 * becomes a subtitle, in the order written, and its items start with an empty value and comment,
 * ready to be filled in.
 */
function checklist(name: string, sections: Record<string, string[]>): Record<string, unknown> {
  return {
    name,
    titles: [
      {
        name,
        subtitles: Object.entries(sections).map(([subtitle, items]) => ({
          name: subtitle,
          items: items.map((item) => ({ name: item, value: "", comment: "" })),
        })),
      },
    ],
  };
}

/**
 * These lists become numbered entries through picks, so "Exterior Property" is infraction type 1
 * and "Illegal Dumping" is 6.
 */
const CODE_INFRACTIONS = ["Exterior Property", "Interior Structure", "Rubbish And Garbage", "Grass And Weeds", "Unregistered Vehicle", "Illegal Dumping"];
const LAND_USE_INFRACTIONS = ["Use Not Permitted", "Setback Violation", "Sign Without Permit", "Fence Height", "Site Plan Not Followed"];
const FIRE_INFRACTIONS = ["Blocked Exit", "Extinguisher Missing", "Alarm Not Working", "Improper Storage", "Missing Exit Sign"];
const HEALTH_DIVISIONS = ["Food Safety", "Recreational Bathing", "Body Art", "Housing"];

/**
 * Four workers with one job each, the first a foreman. The increments keep the first overtime rate
 * at one and a half times the base, and the second and the holiday rate at twice the base: for i =
 * 2 the rates are 36, 54, 72 and 72.
 */
const LABOUR = [0, 1, 2, 3].map((i) => ({
  gCUserID: 7000 + i,
  laborID: 300 + i,
  firstName: FIRST_NAMES[(i * 5) % FIRST_NAMES.length],
  lastName: LAST_NAMES[(i * 7) % LAST_NAMES.length],
  lastSaved: 1_764_547_200,
  jobs: [{ jobID: 1 + i, jobType: i === 0 ? "Foreman" : "Laborer", baseRate: 32 + i * 2, overTime1: 48 + i * 3, overTime2: 64 + i * 4, holiday: 64 + i * 4 }],
}));

/**
 * Shared by department 48 and the workflow entry, as the same array object rather than a copy, so
 * changing it in place through one would show in the other.
 */
const MATERIALS = [
  { material: "Asphalt (ton)", materialID: 1, materialTypeID: 1, costRate: 95 },
  { material: "Concrete (yd)", materialID: 2, materialTypeID: 1, costRate: 140 },
  { material: "Stone (ton)", materialID: 3, materialTypeID: 2, costRate: 38 },
  { material: "Pipe 8in (ft)", materialID: 4, materialTypeID: 3, costRate: 22 },
];

/**
 * The last entry has no local id and a rate of 0, so a reader of this list must cope with a null
 * localID.
 */
const EQUIPMENT = [
  { localID: "Truck 100", fennixID: 9001, rate: 65 },
  { localID: "Backhoe 12", fennixID: 9002, rate: 90 },
  { localID: "Sweeper 3", fennixID: 9003, rate: 75 },
  { localID: null, fennixID: 9004, rate: 0 },
];

/** What each department adds to the common entry. */
function departmentSpecifics(department: Department): Partial<TownModuleOptions> {
  // A department without listed inspection types gets an empty list, which picks turns into an
  // empty pick list.
  const types = INSPECTION_TYPES[department.name] ?? [];
  switch (department.name) {
    case "codeenforcement":
      // Result types keep their text under codeInspectionResultType and infractions under title,
      // not under the default "name". Day counts and switches in the options are strings, "30" and
      // "true", so a reader has to convert them.
      return {
        types: {
          codeInspectionTypes: picks(types, "codeInspectionTypeID"),
          codeInspectionWorkTypes: picks(INSPECTION_WORK_TYPES.codeenforcement, "codeInspectionWorkTypeID"),
          codeInspectionResultTypes: picks(["Pass", "Fail", "Cancelled", "Not Ready", "Not Home"], "codeInspectionResultTypeID", "codeInspectionResultType"),
          codeInfractionTypes: picks(CODE_INFRACTIONS, "infractionTypeID", "title"),
          stringBuilderWords: stringBuilderWords(department.id),
        },
        trackingNumbers: { codeViolation: tracking("CV", "codeViolation") },
        options: {
          "Inspection!AbatmentDayCount": "30",
          "Inspection!TransferAllViolations": "true",
          "Appeal!Location": "Millbrook Municipal Court, 1 Municipal Plaza",
          "Appeal!FirstParagraph": "You may appeal this notice within 10 days of receipt.",
        },
        checklists: [checklist("Rental Certificate", { Exterior: ["Address posted", "Gutters clear"], Interior: ["Smoke alarms", "CO alarm", "Hot water"] })],
      };
    case "landuse":
      // Entries use the short id fields IID and ITID. Besides the flat keys, the options carry
      // departmentInfo as a nested object with its own names for address, telephone and head.
      return {
        types: {
          inspectionTypes: picks(types, "IID", "inspectionType"),
          infractionTypes: picks(LAND_USE_INFRACTIONS, "ITID", "infractionType"),
          stringBuilderWords: stringBuilderWords(department.id),
        },
        trackingNumbers: { ardleyViolation: tracking("LU", "ardleyViolation") },
        options: {
          "Inspection!AbatmentDayCount": "20",
          departmentInfo: {
            departmentName: "Land Use Department",
            departmentStreetNumber: "1",
            departmentStreetName: "Municipal Plaza",
            departmentAddress2: "Suite 200",
            departmentCity: "Millbrook",
            departmentStateLabel: "NJ",
            departmentTelephone: "(609) 555-0125",
            departmentHeadName: "Dana Whitfield",
          },
        },
      };
    case "construction":
      // Subcodes keep their own ids instead of positions, because the inspection types from
      // makeTownTypes refer to them by inspectionLevelID. With no number formats or checklists
      // returned, makeTownModules supplies empty ones.
      return {
        types: { subcodes: CONSTRUCTION_SUBCODES.map(({ id, name }) => ({ subCodeID: id, subCode: name })) },
        options: {
          departmentAddress: "1 Municipal Plaza\r\nMillbrook, NJ 08046",
          departmentTelephone: "(609) 555-0127",
          hoursOfOperation: "Monday to Friday, 8:30 AM to 4:30 PM",
        },
      };
    case "fireprevention":
      // The Department! and Reports! options here replace the common values of the same key; those
      // not repeated, such as city, fax and email, still come from departmentOptions. The seal's
      // key is written out and must stay equal to FIRE_SEAL_OPTION, or code that looks it up by
      // that constant would miss it.
      return {
        types: {
          fireInspectionTypes: picks(types, "fireInspectionTypeID"),
          fireInspectionWorkTypes: picks(INSPECTION_WORK_TYPES.fireprevention, "fireInspectionWorkTypeID"),
          fireInfractionTypes: picks(FIRE_INFRACTIONS, "infractionTypeID", "title"),
          stringBuilderWords: stringBuilderWords(department.id),
        },
        trackingNumbers: { fireInspection: tracking("FI", "fireInspection"), fireViolation: tracking("FV", "fireViolation", false) },
        options: {
          "Violation!DefaultAbateBy": "30",
          "Violation!DefaultComplianceDayCount": "14",
          // A path on this service; the town record gives it as a whole address on the host asked.
          "HomePage!FireSealPathAttachmentUrl": FIRE_SEAL_PATH,
          "Certificate!TemplateID": "1",
          "Certificate!SignatureUrl": "",
          "Certificate!SignatureID": "0",
          "Department!Name": "Bureau of Fire Prevention",
          "Department!StreetAddress": "3 Firehouse Lane",
          "Department!ZipCode": "08046",
          "Department!PhoneNumber": "(609) 555-0131",
          "Reports!ByPowerOf": "the Fire Official",
          "Reports!SignatureLineLabel": "Fire Official, Bureau of Fire Prevention",
          "Appeal!FirstParagraph": "You may appeal this notice within 15 days of its receipt by writing to the board named below.",
          "Appeal!Location": "County Construction Board of Appeals",
        },
        checklists: [checklist("Fire Safety", { Egress: ["Exits clear", "Exit signs lit"], Equipment: ["Extinguishers tagged", "Alarm tested"] })],
      };
    case "health":
      // Type and result ids are the process id times ten plus the position counted from 1, so the
      // third type of process 2 is 23. This leaves room for ten per process with consecutive
      // process ids; an eleventh would take the next one's first id. Types and results are
      // numbered separately, so the same number can occur in both, and inspectionProcessTypeID
      // ties each entry to its process.
      return {
        types: {
          inspectionProcessTypes: HEALTH_PROCESSES.map(({ id, name }) => ({ inspectionProcessTypeID: id, inspectionProcessType: name })),
          inspectionTypes: HEALTH_PROCESSES.flatMap((process) =>
            process.types.map((name, i) => ({ inspectionTypeID: process.id * 10 + i + 1, inspectionType: name, inspectionProcessTypeID: process.id })),
          ),
          inspectionResultTypes: HEALTH_PROCESSES.flatMap((process) =>
            process.results.map((name, i) => ({ inspectionResultTypeID: process.id * 10 + i + 1, inspectionResultType: name, inspectionProcessTypeID: process.id })),
          ),
          inspectionStatusTypes: picks(HEALTH_STATUSES, "inspectionStatusTypeID", "inspectionStatusType"),
          healthDivisionTypes: picks(HEALTH_DIVISIONS, "healthDivisionTypeID", "healthDivisionType"),
        },
        trackingNumbers: { healthViolation: tracking("HV", "healthViolation") },
        options: { "Violation!DefaultAbateBy": "10" },
      };
    default:
      // Departments that are neither named above nor in public works add nothing and keep only the
      // common options.
      if (!PUBLIC_WORKS_IDS.includes(department.id)) return {};
      // The public works departments share the repair codes, numbered from 400 with a null
      // moduleID because they are not tied to one department. Only department 48 also gets
      // materials and equipment.
      return {
        types: {
          RepairCodes: REPAIR_CODES.map((name, i) => ({ name, cLookUpTypeID: 400 + i, moduleID: null })),
          labor: LABOUR,
          ...(department.id === 48 ? { materialTypes: MATERIALS, fennix: EQUIPMENT } : {}),
        },
        trackingNumbers: { serviceRequest: tracking("SR", "serviceRequest") },
      };
  }
}

/** The town-wide workflow entry: complaint pick lists, the complaint number format and the public-works pick lists. */
function workflowEntry(): TownModuleOptions {
  // One counter serves both perDepartment calls below, so their ids never overlap. The inspection
  // types are built first and start at 500; the work types carry on from there. Swapping those two
  // properties would renumber both lists. The shared repair codes start at 400 and stay clear
  // while there are no more than 100 of them.
  let lookUpId = 500;
  const perDepartment = (names: (departmentName: string) => readonly string[]) =>
    PUBLIC_WORKS_IDS.flatMap((moduleID) => {
      // An id missing from DEPARTMENTS would pass the compiler here and throw on the next line,
      // when the name is read.
      const department = DEPARTMENTS.find((d) => d.id === moduleID)!;
      // Gives each department its own copy of every name with a fresh id. Two repair codes across
      // four departments would yield eight entries, grouped by department.
      return names(department.name).map((name) => ({ name, cLookUpTypeID: lookUpId++, moduleID }));
    });
  // Complaint types carry the module they belong to and a default user id. General has moduleID 0,
  // which is distinct from the -1 of this entry itself.
  return {
    moduleID: -1,
    alias: "",
    types: {
      complaintTypes: [
        { complaintType: "Property Maintenance", complaintTypeID: 1, moduleID: 40, defaultUserID: 5101 },
        { complaintType: "Zoning", complaintTypeID: 2, moduleID: 25, defaultUserID: 5107 },
        { complaintType: "Pothole", complaintTypeID: 3, moduleID: 48, defaultUserID: 5108 },
        { complaintType: "Fire Hazard", complaintTypeID: 4, moduleID: 42, defaultUserID: 5104 },
        { complaintType: "Food Safety", complaintTypeID: 5, moduleID: 44, defaultUserID: 5105 },
        { complaintType: "General", complaintTypeID: 6, moduleID: 0, defaultUserID: 5100 },
      ],
      complaintStatusTypes: picks(["Open", "In Progress", "Closed", "Completed"], "statusTypeID", "statusType"),
      complaintPriorityTypes: picks(PRIORITIES, "priorityTypeID", "priorityType"),
      complaintMethodTakenTypes: picks(["Phone", "E-mail", "Walk-In", "Web"], "methodTakenTypeID", "methodTakenType"),
      complaintCategoryTypes: picks(["Residential", "Commercial", "Public Right Of Way"], "categoryTypeID", "categoryType"),
    },
    trackingNumbers: { complaints: tracking("C", "complaints") },
    options: {},
    checklists: [],
    pwTypes: {
      InspectionType: perDepartment((name) => INSPECTION_TYPES[name] ?? []),
      InspectionWorkType: perDepartment(() => REPAIR_CODES),
      RepairCodes: REPAIR_CODES.map((name, i) => ({ name, cLookUpTypeID: 400 + i, moduleID: null })),
      materialTypes: MATERIALS,
    },
  };
}

/** `config.modules` of the demo town: one entry per department, then the workflow entry. */
export function makeTownModules(): TownModuleOptions[] {
  // The position in DEPARTMENTS sets the end of the phone number: the first department gets 0120
  // and the sixth 0125. Inserting a department shifts the numbers of those after it, except where
  // the specifics set their own. The options merge is shallow, so a nested value is replaced
  // whole.
  const departments = DEPARTMENTS.map((department, i): TownModuleOptions => {
    const specifics = departmentSpecifics(department);
    return {
      moduleID: department.id,
      alias: department.title,
      types: specifics.types ?? {},
      trackingNumbers: specifics.trackingNumbers ?? {},
      options: { ...departmentOptions(department, `(609) 555-01${String(20 + i)}`), ...specifics.options },
      checklists: specifics.checklists ?? [],
    };
  });
  // The workflow entry comes last, after the departments in their listed order; its moduleID of -1
  // identifies it without relying on position.
  return [...departments, workflowEntry()];
}

/** Town-wide pick lists (`config.types`): construction inspection types by subcode level. */
export function makeTownTypes(): Record<string, unknown[]> {
  // Counts on across subcodes, so ids are unique in the whole list. If the first subcode has three
  // types they get 1 to 3, and the second starts at 4. The counter is local, so each call numbers
  // from 1 again.
  let id = 1;
  return {
    constructionInspectionTypes: CONSTRUCTION_SUBCODES.flatMap((subcode) =>
      subcode.types.map((inspectionType) => ({ inspectionTypeID: id++, inspectionType, inspectionLevelID: subcode.id })),
    ),
  };
}
