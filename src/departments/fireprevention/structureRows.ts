/**
 * The structure pre-plan's rows as data: tab, section, label, the field (on the structure or one
 * of its five member records) and its editor. The page builds its panels from this table.
 */
import { isFieldMap } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import type { FireStructureRecord, FireUnitRecord, StructureMemberRecord } from "./records";

/**
 * Turns a structure record into the panel items one tab shows, and fills in the parts of the
 * record those items need. wholeStructure prepares the record, then structureTabRows picks a tab's
 * entries from the table and rowOf turns each into an item, most of them tied to the live
 * structure or one of its member records. Those records are shared state: memberOf hands out the
 * object held in the structure itself, so dates written by setAllInspectionDates land in the
 * pre-plan. An item's val is read when the item is built, so rows built before such a write still
 * hold the old values.
 */
export type StructureMember = "buildingFireExtinguisher" | "cookingProtection" | "detectionSystem" | "buildingStandPipe" | "sprinklerSystem";
/**
 * The runtime twin of the type above, which wholeStructure loops over. The compiler rejects a name
 * here that the type lacks, but not a name left out, so a new member has to be added in both
 * places.
 */
export const STRUCTURE_MEMBERS: readonly StructureMember[] = ["buildingFireExtinguisher", "cookingProtection", "detectionSystem", "buildingStandPipe", "sprinklerSystem"];

/**
 * One entry of the table below. Tab, section and kind are plain strings, so a misspelling
 * compiles: a wrong tab leaves the row on no tab, and a wrong kind gives an item without an
 * itemType.
 */
export interface StructureRow {
  /**
   * Compared exactly, including case, with the tab passed to structureTabRows.
   */
  tab: string;
  /**
   * An empty string means the row stands without a section heading. Rows of a section must be
   * adjacent in the table, since a heading is added whenever the value changes from one row to the
   * next.
   */
  section: string;
  /**
   * Shown text only. Labels repeat, for example "Test Records" within Fire Detection, so a label
   * can't identify a row.
   */
  label: string;
  /**
   * Property name on the record chosen by member. It must match the stored spelling exactly, odd
   * spellings such as "smokeBatterryRecordsDate" included, or the row reads and writes a different
   * property. The setAll row leaves it empty because it has no value of its own.
   */
  field: string;
  /** string, number, text (multi-line), bool, date, list (stores the text), choiceNumber (stores the choice's number), setAll (the action row). */
  kind: string;
  /**
   * When absent, the field lies directly on the structure. When set, rowOf looks it up in that
   * member record, which is what keeps the alarmLocal of the detection system, stand pipe and
   * sprinkler system apart.
   */
  member?: StructureMember;
  /**
   * Offered texts. A list row passes them on to its item, while a choiceNumber row takes its text
   * from SPRINKLER_CHOICES instead, so the two have to agree.
   */
  choices?: string[];
}

/**
 * Each name here matches the tab value of at least one table row. The spelling is a key as well as
 * a title: renaming a tab here without renaming it in the rows leaves that tab with no fields.
 */
export const STRUCTURE_TABS = ["General", "Physical", "PrePlan", "Utilities", "Suppression", "Monitor"] as const;

/**
 * Array order is display order within a tab. Two rows may point at one value: "Fire Department
 * Connection" under Stand Pipes and under Sprinklers both use the buildingStandPipe record, so a
 * change through either changes what both read. A section doesn't imply a member either: the Duct
 * Detector rows and "Sprinkler Type" have none, so their values lie on the structure itself,
 * unlike their neighbours.
 */
export const STRUCTURE_ROWS: readonly StructureRow[] = [
  { tab: "General", section: "General Details", label: "Building Name", field: "buildingNumber", kind: "string" },
  { tab: "General", section: "General Details", label: "Building Date", field: "dateBuilt", kind: "date" },
  { tab: "General", section: "General Details", label: "Building SqFt", field: "bldgSqrFt", kind: "number" },
  { tab: "General", section: "General Details", label: "Unit SqFt", field: "unitSqrFt", kind: "number" },
  { tab: "General", section: "General Details", label: "Basement", field: "isBasement", kind: "bool" },
  { tab: "General", section: "General Details", label: "Basement SqFt", field: "basementSqrFt", kind: "number" },
  { tab: "General", section: "General Details", label: "Basement Construction", field: "basementConstruction", kind: "list", choices: ["Concrete",  "Block"] },
  { tab: "General", section: "General Details", label: "Building Access", field: "basementAccess", kind: "string" },
  { tab: "General", section: "General Details", label: "Number of Floors", field: "numberOfFloors", kind: "number" },
  { tab: "General", section: "General Details", label: "Unit Floor", field: "unitFloor", kind: "number" },
  { tab: "General", section: "General Details", label: "Exits per Floor", field: "exitsPerFloor", kind: "number" },
  { tab: "General", section: "Shape and Size", label: "Length", field: "bldgLength", kind: "number" },
  { tab: "General", section: "Shape and Size", label: "Width", field: "bldgWidth", kind: "number" },
  { tab: "General", section: "Shape and Size", label: "Height", field: "bldgHeight", kind: "number" },
  { tab: "General", section: "Shape and Size", label: "Shape", field: "bldgShape", kind: "string" },
  { tab: "General", section: "Shape and Size", label: "Total Room Count", field: "numberofRooms", kind: "number" },
  { tab: "General", section: "Shape and Size", label: "Bedroom Count", field: "bedRoomCount", kind: "number" },
  { tab: "General", section: "Shape and Size", label: "Unit Room Count", field: "unitNumberofRooms", kind: "number" },
  { tab: "General", section: "Shape and Size", label: "Occupancy Load", field: "bldgOccupancy", kind: "number" },
  { tab: "General", section: "Shape and Size", label: "Unit Occupancy Load", field: "unitOccupancy", kind: "number" },
  { tab: "Physical", section: "Construction", label: "Floor Construction", field: "floorConstruction", kind: "list", choices: ["Concrete",  "Wood",  "Trusses"] },
  { tab: "Physical", section: "Construction", label: "Bearing Walls", field: "bearingWalls", kind: "list", choices: ["Concrete",  "Block",  "Wood",  "Brick",  "Metal"] },
  { tab: "Physical", section: "Construction", label: "Ceiling", field: "ceiling", kind: "list", choices: ["Plaster",  "Sheet Rock",  "Wood",  "Accoustic",  "Metal"] },
  { tab: "Physical", section: "Construction", label: "Roof Construction", field: "roofConstruction", kind: "list", choices: ["Concrete",  "Reinf. Concrete",  "Wood",  "Trusses",  "Metal"] },
  { tab: "Physical", section: "Construction", label: "Heating", field: "heating", kind: "list", choices: ["None",  "Oil",  "Gas",  "Electric",  "Hot Water",  "Hot Air",  "Steam"] },
  { tab: "Physical", section: "Construction", label: "Electric", field: "electricalType", kind: "list", choices: ["None",  "Circuit Breakers",  "Fuses"] },
  { tab: "Physical", section: "Construction", label: "Wiring (Good/Bad)", field: "wiring", kind: "bool" },
  { tab: "Physical", section: "Construction", label: "Roof Cover", field: "roofCover", kind: "string" },
  { tab: "Physical", section: "Construction", label: "TGI Info", field: "tGIInfo", kind: "text" },
  { tab: "Physical", section: "Physical", label: "Attic", field: "isAttic", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Roof Access", field: "isRoofAccess", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Roof Access Type", field: "roofAccessType", kind: "string" },
  { tab: "Physical", section: "Physical", label: "Skylight", field: "isSkylight", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Fire Escape", field: "isFireEscape", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Emergency Lights", field: "isEmergencyLight", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Exit Signs", field: "isExitSigns", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Fire Lanes", field: "fireLanes", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Generator", field: "isGenerator", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Generator Records", field: "isGeneratorRecords", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Generator Records Date", field: "generatorRecordsDate", kind: "date" },
  { tab: "Physical", section: "Physical", label: "Generator Type", field: "generatorInfo", kind: "string" },
  { tab: "Physical", section: "Physical", label: "Generator Power", field: "generatorKW", kind: "string" },
  { tab: "Physical", section: "Physical", label: "Elevator", field: "isElevators", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Elevator Recall", field: "isElevatorRecall", kind: "bool" },
  { tab: "Physical", section: "Physical", label: "Elevator Type", field: "elevatorType", kind: "string" },
  { tab: "Physical", section: "Physical", label: "Elevator Maint", field: "elevatorMaintenance", kind: "string" },
  { tab: "Physical", section: "Physical", label: "Number of Cars", field: "elevatorNumberOfCars", kind: "number" },
  { tab: "PrePlan", section: "", label: "Forcible Entry Notes", field: "forcibleEntryNotes", kind: "text" },
  { tab: "PrePlan", section: "Locations", label: "Stairwell", field: "stairwellLocation", kind: "string" },
  { tab: "PrePlan", section: "Locations", label: "Number of Stairwells", field: "starwellLocation", kind: "number" },
  { tab: "PrePlan", section: "Locations", label: "Fire Escape", field: "fireEscapeLocation", kind: "string" },
  { tab: "PrePlan", section: "Locations", label: "Knox Box", field: "isKnoxBox", kind: "bool" },
  { tab: "PrePlan", section: "Locations", label: "Knox Box Location", field: "knoxBoxLocation", kind: "string" },
  { tab: "PrePlan", section: "Locations", label: "Knox Box ID", field: "knoxBoxID", kind: "string" },
  { tab: "PrePlan", section: "Locations", label: "Knox Box Description", field: "knoxBoxDescription", kind: "text" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Water Supply 1", field: "waterSupply1", kind: "string" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Is Private", field: "waterSupplyIsPrivate1", kind: "bool" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "GPM", field: "waterSupplyGPM1", kind: "string" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Flow Test", field: "waterSupplyFlowTest1", kind: "date" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Inspection", field: "waterSupplyInspection1", kind: "date" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Water Supply 2", field: "waterSupply2", kind: "string" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Is Private", field: "waterSupplyIsPrivate2", kind: "bool" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "GPM", field: "waterSupplyGPM2", kind: "string" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Flow Test", field: "waterSupplyFlowTest2", kind: "date" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Inspection", field: "waterSupplyInspection2", kind: "date" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Water Supply 3", field: "waterSupply3", kind: "string" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Is Private", field: "waterSupplyIsPrivate3", kind: "bool" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "GPM", field: "waterSupplyGPM3", kind: "string" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Flow Test", field: "waterSupplyFlowTest3", kind: "date" },
  { tab: "PrePlan", section: "Hydrant Locations", label: "Inspection", field: "waterSupplyInspection3", kind: "date" },
  { tab: "PrePlan", section: "Exposure", label: "Exposure A Side", field: "exposureA", kind: "string" },
  { tab: "PrePlan", section: "Exposure", label: "Exposure B Side", field: "exposureB", kind: "string" },
  { tab: "PrePlan", section: "Exposure", label: "Exposure C Side", field: "exposureC", kind: "string" },
  { tab: "PrePlan", section: "Exposure", label: "Exposure D Side", field: "exposureD", kind: "string" },
  { tab: "Utilities", section: "Utility Locations", label: "Electric System", field: "elecrtricLocation", kind: "text" },
  { tab: "Utilities", section: "Utility Locations", label: "Gas Service", field: "gasLocation", kind: "text" },
  { tab: "Utilities", section: "Utility Locations", label: "Propane Shutoff", field: "propaneShutoff", kind: "text" },
  { tab: "Utilities", section: "Utility Locations", label: "Fuel Shutoff", field: "fuelOilShutoffLocation", kind: "text" },
  { tab: "Utilities", section: "Utility Locations", label: "Boiler Room", field: "boilerRoomLocation", kind: "text" },
  { tab: "Utilities", section: "Utility Locations", label: "HVAC Controls", field: "hVACLocation", kind: "text" },
  { tab: "Utilities", section: "Utility Locations", label: "Water Service", field: "waterServiceLocation", kind: "text" },
  { tab: "Utilities", section: "Utility Locations", label: "Fire Dept Connection", field: "fireDepartmentHookup", kind: "text" },
  { tab: "Utilities", section: "Utility Locations", label: "Solar Panel", field: "solarPanelLocation", kind: "text" },
  { tab: "Suppression", section: "", label: "Set All Inspections Dates", field: "", kind: "setAll" },
  { tab: "Suppression", section: "Extinquishers", label: "Extinquishers", field: "hasExtinguishers", kind: "bool", member: "buildingFireExtinguisher" },
  { tab: "Suppression", section: "Extinquishers", label: "Test Records", field: "extinguisherRecords", kind: "bool", member: "buildingFireExtinguisher" },
  { tab: "Suppression", section: "Extinquishers", label: "Test Records Date", field: "extingRecordsDate", kind: "date", member: "buildingFireExtinguisher" },
  { tab: "Suppression", section: "Cooking Protection", label: "Cooking Protection Needed", field: "needCookingProtection", kind: "bool", member: "cookingProtection" },
  { tab: "Suppression", section: "Cooking Protection", label: "Cooking Protection", field: "isCookingProtected", kind: "bool", member: "cookingProtection" },
  { tab: "Suppression", section: "Cooking Protection", label: "Test Records", field: "cookingProtectedRecords", kind: "bool", member: "cookingProtection" },
  { tab: "Suppression", section: "Cooking Protection", label: "Test Records Date", field: "cookingRecordsDate", kind: "date", member: "cookingProtection" },
  { tab: "Suppression", section: "Fire Detection", label: "Smoke Detectors - Hard Wire", field: "smokeHard", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Test Records", field: "smokeHardRecords", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Test Records Date", field: "smokeHardRecordsDate", kind: "date", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Smoke Detectors - Battery", field: "smokeBattery", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Test Records", field: "smokeBAtteryRecords", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Test Records Date", field: "smokeBatterryRecordsDate", kind: "date", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Heat Detectors", field: "heatDetector", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Test Records", field: "heatDetectorRecords", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Test Records Date", field: "heatRecordsDate", kind: "date", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Manual Pull", field: "manualPull", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Test Records", field: "manualPullRecords", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Test Records Date", field: "manualRecordsDate", kind: "date", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Alarm - Local", field: "alarmLocal", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Alarm - Central Station", field: "alarmCentral", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Carbon Monoxide", field: "isCarbonMonoxide", kind: "bool", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Carbon Monoxide Date", field: "carbonMonoxideDate", kind: "date", member: "detectionSystem" },
  { tab: "Suppression", section: "Fire Detection", label: "Duct Detector", field: "ductDetector", kind: "bool" },
  { tab: "Suppression", section: "Fire Detection", label: "Duct Detector Date", field: "ductDetectorDate", kind: "date" },
  { tab: "Suppression", section: "Stand Pipes", label: "Has Stand Pipe", field: "hasStandPipe", kind: "bool", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Stand Pipes", label: "Stand Pipe - Dry/Wet", field: "isDry", kind: "bool", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Stand Pipes", label: "Test Records", field: "records", kind: "bool", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Stand Pipes", label: "Test Records Date", field: "recordsDate", kind: "date", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Stand Pipes", label: "Fire Department Connection", field: "fireDepartmentConnection", kind: "bool", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Stand Pipes", label: "Has Alarm", field: "isAlarm", kind: "bool", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Stand Pipes", label: "Alarm - Local", field: "alarmLocal", kind: "bool", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Stand Pipes", label: "Alarm - Central Station", field: "alarmCentral", kind: "bool", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Stand Pipes", label: "Last Inspection", field: "lastInspection", kind: "date", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Sprinklers", label: "Sprinklers", field: "sprinklerSystemID", kind: "choiceNumber", member: "sprinklerSystem", choices: ["Yes",  "No",  "NA"] },
  { tab: "Suppression", section: "Sprinklers", label: "Sprinkler Type", field: "sprinklerType", kind: "text" },
  { tab: "Suppression", section: "Sprinklers", label: "Test Records", field: "records", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Test Records Date", field: "recordsDate", kind: "date", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Full", field: "fullSprinkler", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Partial", field: "partialSprinkler", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Basement", field: "basementSprinkler", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Spraybooth", field: "sprayBooth", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Fire Pump", field: "firePump", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Test Records", field: "firePumpRecords", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Test Records Date", field: "fPumpRecordsDate", kind: "date", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Fire Department Connection", field: "fireDepartmentConnection", kind: "bool", member: "buildingStandPipe" },
  { tab: "Suppression", section: "Sprinklers", label: "Sprinkler Alarm", field: "sprinklerAlarm", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Alarm - Local", field: "alarmLocal", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Alarm - Central Station", field: "alarmCentral", kind: "bool", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "Last Inspection", field: "lastInspection", kind: "date", member: "sprinklerSystem" },
  { tab: "Suppression", section: "Sprinklers", label: "5 Year Internal Sprinkler", field: "fiveYearInternalSprink", kind: "date", member: "sprinklerSystem" },
  { tab: "Monitor", section: "Alarm Information", label: "Company Name", field: "alarmCompanyName", kind: "string" },
  { tab: "Monitor", section: "Alarm Information", label: "Address", field: "alarmCompanyAddress", kind: "string" },
  { tab: "Monitor", section: "Alarm Information", label: "Contact", field: "alarmCompanyContact", kind: "string" },
  { tab: "Monitor", section: "Alarm Information", label: "Fire Alarm Code", field: "alarmFireCode", kind: "string" },
  { tab: "Monitor", section: "Alarm Information", label: "Company Phone", field: "alarmCompanyPhone", kind: "number" },
  { tab: "Monitor", section: "Alarm Information", label: "Emergency Phone", field: "alarmCompanyEmergencyNumber", kind: "number" },
  { tab: "Monitor", section: "Alarm Information", label: "Description", field: "alarmDescription", kind: "text" },
];

/** The sprinkler choice's stored numbers. */
export const SPRINKLER_CHOICES: readonly { text: string; value: number }[] = [
  { text: "Yes", value: 1 },
  { text: "No", value: 0 },
  { text: "NA", value: 2 },
];

/** The dates "Set All Inspections Dates" writes: member and field. */
export const SET_ALL_DATES: readonly [StructureMember, string][] = [
  ["buildingFireExtinguisher", "extingRecordsDate"],
  ["cookingProtection", "cookingRecordsDate"],
  ["detectionSystem", "smokeHardRecordsDate"],
  ["detectionSystem", "smokeBatterryRecordsDate"],
  ["detectionSystem", "heatRecordsDate"],
  ["detectionSystem", "manualRecordsDate"],
  ["buildingStandPipe", "recordsDate"],
  ["buildingStandPipe", "lastInspection"],
  ["sprinklerSystem", "recordsDate"],
  ["sprinklerSystem", "fPumpRecordsDate"],
  ["sprinklerSystem", "lastInspection"],
];

/**
 * The member record of the pre-plan, made empty first when the pre-plan lacks it or holds
 * something else there (a list would take the page's edits and lose them in its JSON).
 */
export function memberOf(structure: FireStructureRecord, member: StructureMember): StructureMemberRecord {
  // Read once, so the check and the returned value concern the same object.
  const held = structure[member];
  // Returns the stored object and not a copy, because callers write into it and expect the
  // pre-plan to change.
  if (isFieldMap(held)) return held;
  // The new record is attached before it is returned. Without that step, edits would go into an
  // object the structure doesn't hold. Whatever stood in this place before is dropped.
  const made: StructureMemberRecord = {};
  structure[member] = made;
  return made;
}

/** A pre-plan with its five member records; missing ones (or ones that are no record) are made empty, so the page always opens and keeps its edits. */
export function wholeStructure(unit: FireUnitRecord): FireStructureRecord {
  // The assignment in the fallback both stores the new object on the unit and yields it, so the
  // returned structure is the one the unit holds. An existing structure is kept with its fields,
  // which makes repeated calls harmless to data already entered.
  const structure = isFieldMap(unit.structure) ? unit.structure : (unit.structure = {});
  // The return value isn't needed here; the call is made for its effect of putting an empty record
  // where one is lacking.
  for (const member of STRUCTURE_MEMBERS) memberOf(structure, member);
  return structure;
}

/** Writes one date, as whole seconds, with its "_label" in format "L", into each set-all field. */
export function setAllInspectionDates(structure: FireStructureRecord, date: Date): void {
  // getTime gives milliseconds, and the stored dates are seconds. Flooring drops the fraction:
  // 1700000000999 becomes 1700000000. An invalid Date would give NaN here, and it would be written
  // to every field in the list, so the caller must pass a valid one.
  const ts = Math.floor(date.getTime() / 1000);
  // Formatted once, from the floored seconds and not from the Date, so each label belongs to
  // exactly the number stored beside it.
  const label = util.formatTS(ts, "L");
  // Only the listed dates change. Other dates of the Suppression tab, such as carbonMonoxideDate,
  // ductDetectorDate and fiveYearInternalSprink, keep their values, and so do the "Test Records"
  // flags. A new date row joins the bulk action only when it is added to the list too.
  for (const [member, field] of SET_ALL_DATES) {
    // Members occur several times in the list. The first call may create the record, and later
    // calls return that same object, so the dates already written to it stay.
    const record = memberOf(structure, member);
    // Overwrites any date already stored; nothing checks for an earlier or later value.
    record[field] = ts;
    // The label is a separate property next to the date, for example "recordsDate_label" beside
    // "recordsDate". Writing only the number would leave the text of the previous date in place.
    record[field + "_label"] = label;
  }
}

/**
 * Maps a row's kind to the item's itemType. setAll and choiceNumber are absent because rowOf
 * returns before it reaches this lookup. A new kind needs an entry here or its own branch there;
 * otherwise its itemType is undefined, which the Record type doesn't reveal.
 */
const PANEL_KIND: Record<string, string> = { string: "string", number: "number", text: "text", bool: "bool", date: "date", list: "list" };

/**
 * Builds the item for one table entry. The two special kinds are handled first and return items
 * with an id and no data or dataField, so they aren't tied to a field; the remaining kinds share
 * the bound form at the end.
 */
function rowOf(structure: FireStructureRecord, row: StructureRow): PanelItem {
  // Building a row can change the structure: memberOf adds the member record if it is lacking. The
  // item therefore refers to an object that is part of the pre-plan even when wholeStructure
  // hasn't run.
  const data = row.member ? memberOf(structure, row.member) : structure;
  // Has to come before the bound form, since this row's field is empty and would be bound to a
  // property with an empty name.
  if (row.kind === "setAll") return { name: row.label, val: "", id: "setAll" };
  if (row.kind === "choiceNumber") {
    // Number() lets a stored "1" match as well as 1. The lookup uses the sprinkler numbers
    // whatever the row's field is, so a second choiceNumber row with other meanings would need its
    // own list.
    const chosen = SPRINKLER_CHOICES.find((choice) => choice.value === Number(data[row.field]));
    // Undefined and null are tested by name because 0 is a real answer: a plain falsy test would
    // blank out "No", and without the test null would become 0 and read as "No". So 0 gives "No",
    // 2 gives "NA", null gives an empty text, and an unlisted number such as 5 also gives an empty
    // text.
    return { name: row.label, val: data[row.field] === undefined || data[row.field] === null ? "" : (chosen?.text ?? ""), id: "sprinklers" };
  }
  // data and dataField name the place of the value, while val is the value as it stands now.
  // Replacing the member record after this point would leave the item pointing at the old object.
  const item: PanelItem = { name: row.label, data, dataField: row.field, itemType: PANEL_KIND[row.kind], val: data[row.field] };
  // The item gets the table's own array and not a copy, so changing dataList on an item would
  // change the choices for every later build.
  if (row.choices) item.dataList = row.choices;
  // Set only for multi-line rows; the other kinds carry no maxLines.
  if (row.kind === "text") item.maxLines = 10;
  return item;
}

/** The rows of one tab, by section in table order. */
export function structureTabRows(structure: FireStructureRecord, tab: string): PanelItem[] {
  const rows: PanelItem[] = [];
  // Starts as null and not as an empty string, so that the first row of a tab counts as a change
  // of section even when its section is empty.
  let section: string | null = null;
  // Rows of the current section wait here until the section ends, so that they go into one panel
  // together.
  let batch: PanelItem[] = [];
  // Moves the waiting rows into the result. It runs at each change of section and once after the
  // loop.
  const flush = () => {
    // The length test matters for the first section of a tab, where nothing is waiting yet and an
    // empty panel would otherwise be added.
    if (batch.length > 0) addPanel(rows, batch);
    // Assigns a new array instead of clearing the old one, so the array already given to addPanel
    // isn't touched again.
    batch = [];
  };
  // filter keeps table order. A tab name that matches no row isn't an error: the loop is skipped
  // and only the closing panel is added.
  for (const row of STRUCTURE_ROWS.filter((entry) => entry.tab === tab)) {
    // Compares with the previous row only. On PrePlan, the notes row has an empty section, so it
    // waits without a heading; the next row has "Locations", which sends the notes off as a panel
    // of one and then adds the heading.
    if (row.section !== section) {
      // Must run before the heading is added, or the rows of the previous section would end up
      // beneath the new heading.
      flush();
      section = row.section;
      // An empty section gets no heading, yet it still ends the panel before it.
      if (section) addSection(rows, section);
    }
    batch.push(rowOf(structure, row));
  }
  // The loop flushes only when a section changes, so without this call the last section of each
  // tab would have a heading and no rows.
  flush();
  // Added whatever the tab holds, as the last panel. It has a blank name and is tied to no field.
  addPanel(rows, [{ type: "panel", name: "" }]);
  return rows;
}
