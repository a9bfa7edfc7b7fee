/**
 * The rows of one subcode section of a permit application, read only: its counts, areas and
 * flags as the applicant filed them, then its contractor.
 */
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import type { Contractor, PermitData, SubcodeSection } from "./records";
/**
 * `formatBool` supplies the wording for every plain flag row and for the first part of each flag
 * with a detail, so changing it there changes both kinds alike.
 */
const flag = (value: unknown): string => util.formatBool(value);
/** A flag is set as `formatBool` reads it, so a detail never follows a "No". */
const set = (value: unknown): boolean => Boolean(value);
/**
 * Turns a filed value into a number that can be compared or added: "3" gives 3, while null,
 * undefined, an empty string and text such as "two" all give 0. A negative number passes through
 * unchanged.
 */
const count = (value: unknown): number => Number(value) || 0;
/**
 * Every value built here goes through `textOf`, so callers may hand over raw section fields. Rows
 * that need more than a name and text, such as the phone row, are written out as objects instead.
 */
const row = (name: string, val: unknown): PanelItem => ({ name, val: textOf(val) });

/** A flag, two blanks, and the detail only when the flag is set. */
const flagWith = (value: unknown, detail: () => string): string => flag(value) + "  " + (set(value) ? detail() : "");

/** A count, two blanks, and " - size unit" only when the count is above 0. */
const sized = (value: unknown, size: unknown, unit: string): string => textOf(value) + "  " + (count(value) > 0 ? " - " + textOf(size) + " " + unit : "");

/** The subcode names a page can show, with their permit member and contractor heading. */
export const SUBCODE_SECTIONS = {
  building: { field: "subcodeBuilding", contractorTitle: "Building Contractor" },
  electrical: { field: "subcodeElectrical", contractorTitle: "Electrical Contractor" },
  plumbing: { field: "subcodePlumbing", contractorTitle: "Plumbing Contractor" },
  fire: { field: "subcodeFire", contractorTitle: "Fire Contractor" },
  elevator: { field: "subcodeElevator", contractorTitle: "Elevatator Contractor" },
  mechanical: { field: "subcodeMechanical", contractorTitle: "Mechanical Contractor" },
} as const;

/**
 * Derived from the table's keys, so a subcode added there widens this type, and the `RENDERERS`
 * record below then fails type checking until it has a renderer too.
 */
export type SubcodeName = keyof typeof SUBCODE_SECTIONS;

/**
 * Folds undefined into null, so a member that is missing and one that is null end the same way:
 * the renderer returns before it adds anything. `fields` itself must be an object, which
 * `subcodeRows` makes sure of.
 */
const sectionOf = (fields: PermitData, name: SubcodeName): SubcodeSection | null => fields[SUBCODE_SECTIONS[name].field] ?? null;

/** The contractor's heading and rows; a section without a contractor shows the rows empty. */
export function renderContractor(rows: PanelItem[], contractor: Contractor | null | undefined, title = "Contractor"): void {
  // With an empty object in place of a missing contractor, each read below gives undefined and the
  // heading and its five rows still appear.
  const c = contractor ?? {};
  // Taken once because it decides the shape of the phone row: with text, the row shows the number
  // as filed and carries `isPhone` and the cleaned number; with no text it has neither property,
  // so nothing marks it as a phone number.
  const phone = textOf(c.telephone);
  addSection(rows, title);
  addPanel(rows, [
    row("Name", c.name),
    row("Address", c.address),
    row("City/State", c.city),
    row("License", c.licenseNo),
    { name: "Phone", val: phone, ...(phone ? { isPhone: true, phoneNumber: util.cleanPhoneNumber(phone) } : {}) },
  ]);
}

/**
 * Appends the building section to `rows`, or nothing at all, not even the contractor heading, when
 * the permit lacks it. Details are passed to `flagWith` as functions, so they are worked out only
 * for flags that are set. The sign and pool types are read as flags: a set `signType` reads
 * "Ground" and an unset one "Pylon", a set `poolType` "Above Ground" and an unset one "In Ground".
 */
export function renderBuildingSubcode(rows: PanelItem[], fields: PermitData): void {
  const s = sectionOf(fields, "building");
  if (!s) return;
  const list: PanelItem[] = [
    { name: "Estimated Cost", val: util.formatCurrency(s.estimatedCost) },
    row("Use Group Present", s.useGroupPresentLabel),
    row("Use Group Proposed", s.useGroupProposedLabel),
    row("Construction Class Present", s.constructionClassPresentLabel),
    row("Construction Class Proposed", s.constructionClassProposedLabel),
    row("Number of Stories", s.numberOfStories),
    row("Height of Structure", textOf(s.heightOfStructure) + " ft."),
    row("Area - Largest Floor", textOf(s.areaLargestFloor) + " Sq. Ft."),
    row("New Building Area - All Floors", textOf(s.areaAllFloors) + " Sq. Ft."),
    row("Volume of New Structure", textOf(s.volumeNewStructure) + " Cu. Ft."),
    row("Total Land Area Disturbed", s.landAreaDisturbed),
    row("New Building", flag(s.newBuilding)),
    row("Addition", flag(s.addition)),
    row("Rehabilitation", flag(s.rehabilitation)),
    row("Roofing", flag(s.roofing)),
    row("Siding", flag(s.siding)),
    row("Deck", flagWith(s.deck, () => textOf(s.deckArea) + " Sq. Ft.")),
    row("Fence", flagWith(s.fence, () => textOf(s.fenceHeight) + " Ft.")),
    row("Sign", flagWith(s.sign, () => textOf(s.signArea) + " Sq. Ft. " + (set(s.signType) ? "Ground" : "Pylon"))),
    row("Pool", flagWith(s.pool, () => textOf(s.poolArea) + " Sq. Ft. " + (set(s.poolType) ? "Above Ground" : "In Ground"))),
    row("Retention Wall", flagWith(s.retentionWall, () => textOf(s.retentionWallArea) + " Sq. Ft.")),
    row("Asbestos Abatement Subchapter 8", flag(s.asbestos)),
    row("Lead Hazard Abatement NJAC 5:17", flag(s.lead)),
    row("Demolition", flagWith(s.demolition, () => textOf(s.demolitionTypeLabel))),
  ];
  // The row's name is the applicant's own description, so it appears only when the flag is set. It
  // is pushed before `addPanel` is given the list, which puts it last in the panel and ahead of
  // the contractor.
  if (set(s.other)) list.push(row(textOf(s.otherDesc), s.otherValue));
  addPanel(rows, list);
  renderContractor(rows, s.contractor, SUBCODE_SECTIONS.building.contractorTitle);
}

/** The electrical rows that are a count with a size: name, count field and unit; the size is the count's field + "Size". */
const ELECTRICAL_SIZED: [string, string, string][] = [
  ["Elec. Range/Receptacle", "rangeReceptacle", "KW"],
  ["Elec. Oven/Surface Unit", "ovenSurface", "KW"],
  ["Elec Water Heater", "waterHeater", "KW"],
  ["Elec. Dryer/Receptacle", "dryerReceptacle", "KW"],
  ["Dishwasher", "dishwasher", "KW"],
  ["Garbage Disposal", "garbageDisposal", "HP"],
  ["Central A/C Unit", "centralAC", "KW"],
  ["Space Heater/Air Handler", "spaceHeater", "KW"],
  ["Baseboard Heat", "baseboard", "KW"],
  ["Motors 1/+ HP", "hPMotors", "HP"],
  ["Transformer/Generator", "transformerGenerator", "KW"],
  ["AMP Service", "aMPService", "AMP"],
  ["AMP Subpanels", "aMPSubpanels", "AMP"],
  ["AMP Motor Control Center", "aMPMotorControlCenter", "AMP"],
  ["Electric Sign/Outline Light", "elecSign", "KW"],
];

/** Rows named by the applicant's own description, each only when that description is not empty. */
const described = (s: SubcodeSection, pairs: [string, string][]): PanelItem[] =>
  pairs.filter(([desc]) => textOf(s[desc]) !== "").map(([desc, value]) => row(textOf(s[desc]), s[value]));

/**
 * Mixes fixed rows with two lists that look fields up by name. With "waterHeater" at 2 and
 * "waterHeaterSize" at 5, the sized row reads "2", its two blanks, then " - 5 KW"; with a count of
 * 0 the size is left out even if one was filed. The names in those lists are plain strings, so the
 * compiler does not notice when one no longer matches the section.
 */
export function renderElectricalSubcode(rows: PanelItem[], fields: PermitData): void {
  const s = sectionOf(fields, "electrical");
  if (!s) return;
  addPanel(rows, [
    { name: "Estimated Cost", val: util.formatCurrency(s.estimatedCost) },
    row("Pole/Pad", flag(s.polePad) + " " + textOf(s.polePadNumber)),
    row("Building Occupied As", s.buildingOccupiedAs),
    row("Utility Company", s.utilityCompany),
    row("Lighting Fixtures", s.lightingFixtures),
    row("Receptacles", s.receptacles),
    row("Switches", s.switches),
    row("Detectors", s.detectors),
    row("Light Poles", s.lightPoles),
    row("Motors-Fract HP", s.motors),
    row("Emergency and Exit Lights", s.emergencyExitLights),
    row("Communication Points", s.communicationPoints),
    row("Alarm Devices/F.A.C.Panel", s.alarmDevices),
    row("Pool Permit with UW Light", s.poolPermitUWLights),
    row("Storable Pool/Spa/HotTub", s.storablePool),
    ...ELECTRICAL_SIZED.map(([name, field, unit]) => row(name, sized(s[field], s[field + "Size"], unit))),
    ...described(s, [
      ["otherFixtureDesc", "otherFixture"],
      ["otherValue1Desc", "otherValue1"],
      ["otherValue2Desc", "otherValue2"],
    ]),
  ]);
  // Called after the panel because rows are only appended: the order of calls is the order in
  // which the reader sees them.
  renderContractor(rows, s.contractor, SUBCODE_SECTIONS.electrical.contractorTitle);
}

/**
 * Label and field name for each plumbing count, in the order shown. The two are spelled
 * differently in places ("Hose Bib" reads `hoseBibb`, "Backflow Preventor" reads
 * `backflowPreventer`), so neither can be derived from the other.
 */
const PLUMBING_COUNTS: [string, string][] = [
  ["Water Closet", "waterCloset"],
  ["Urinal/Bidet", "urinalBidet"],
  ["Bath Tub", "bathTub"],
  ["Lavatory", "lavatory"],
  ["Shower", "shower"],
  ["Floor Drain", "floorDrain"],
  ["Sink", "sink"],
  ["Dishwasher", "dishwasher"],
  ["Drink Fountain", "drinkingFountain"],
  ["Washing Machine", "washingMachine"],
  ["Hose Bib", "hoseBibb"],
  ["Water Heater", "waterHeater"],
  ["Fuel Oil Piping", "fuelOilPiping"],
  ["Gas Piping", "gasPiping"],
  ["Steam Boiler", "steamBoiler"],
  ["Hot Water Boiler", "hotWaterBoiler"],
  ["Sewer Pump", "sewerPump"],
  ["Interceptor/Separator", "interceptorSeparator"],
  ["Backflow Preventor", "backflowPreventer"],
  ["Sewer Connection", "sewerConnection"],
  ["Water Service Connection", "waterServiceConnection"],
  ["Stacks", "stacks"],
];

/**
 * Adds three blocks in turn: the cost with the fixed counts, the fixtures the applicant described,
 * and the contractor.
 */
export function renderPlumbingSubcode(rows: PanelItem[], fields: PermitData): void {
  const s = sectionOf(fields, "plumbing");
  if (!s) return;
  // The counts are shown as filed, without `count`, so a value that is not a number still reaches
  // the page as its text.
  addPanel(rows, [{ name: "Estimated Cost", val: util.formatCurrency(s.estimatedCost) }, ...PLUMBING_COUNTS.map(([name, field]) => row(name, s[field]))]);
  // The heading is added whether or not a fixture was described; with none, the panel after it
  // gets an empty list.
  addSection(rows, "Other Fixtures");
  // Builds the field names from the number: 2 gives "otherFixture2Desc" for the name and
  // "otherFixture2" for the value. The declared return type keeps each pair a two-item tuple,
  // where TypeScript would otherwise infer `string[]` and refuse it.
  addPanel(rows, described(s, [1, 2, 3, 4].map((n): [string, string] => ["otherFixture" + n + "Desc", "otherFixture" + n])));
  renderContractor(rows, s.contractor, SUBCODE_SECTIONS.plumbing.contractorTitle);
}

/**
 * The position is the stored number, 0 for "New" up to 3 for "Replacement", so reordering or
 * inserting an entry changes what existing permits read. The fire and the mechanical section both
 * use this list.
 */
const HEATING_WORK = ["New", "Modification of Existing", "Conversion", "Replacement"];
/**
 * Also works for a true/false field, because `Number(false)` is 0, "Existing", and `Number(true)`
 * is 1, "New".
 */
const EXISTING_OR_NEW = ["Existing", "New"];
/**
 * Read by position as well: 0 is "Gas" and 3 is "Solar".
 */
const HEATING_TYPE = ["Gas", "Oil", "Electric", "Solar"];

/** The name a numbered choice stands for; "None" for any number outside the list. */
const choice = (names: string[], value: unknown): string => {
  // `Number(null)` and `Number("")` are both 0, which would show an unanswered question as the
  // first choice. Sending them to -1 makes them "None" instead.
  const index = value === null || value === undefined || value === "" ? -1 : Number(value);
  // Numeric text works, so "2" picks the third name. The integer test turns away fractions and the
  // NaN that comes from undecipherable text, and the bounds keep the lookup from giving undefined.
  return Number.isInteger(index) && index >= 0 && index < names.length ? names[index] : "None";
};

/**
 * Works out the four choices apart from the rows, so they can be had without building a panel. In
 * each, a set "none" flag wins over whatever else was filed for that choice.
 */
export function fireSubcodeChoices(s: SubcodeSection): { heatingWork: string; fireAlarm: string; heatingType: string; suppression: string } {
  // The conditional takes in the whole sum, so " HVAC" is added only when the none flag is unset:
  // work type 2 with `hVAC` set gives "Conversion HVAC".
  const heatingWork = set(s.heatingSystemTypeNone) ? "None" : choice(HEATING_WORK, s.heatingSystemWorkType) + (set(s.hVAC) ? " HVAC" : "");
  const fireAlarm = set(s.fireAlarmSystemNone) ? "None" : choice(EXISTING_OR_NEW, s.fireAlarmSystemNew);
  const otherType = textOf(s.heatingSystemTypeOtherName);
  // A name the applicant wrote in takes precedence over the numbered type: "Wood" with type 0
  // gives "Wood", and "Gas" appears only when the name is empty.
  const heatingType = set(s.heatingSystemNone) ? "None" : otherType || choice(HEATING_TYPE, s.heatingSystemType);
  const suppression = set(s.fireSuppressionSystemNone) ? "None" : choice(EXISTING_OR_NEW, s.fireSuppressionSystemNew);
  return { heatingWork, fireAlarm, heatingType, suppression };
}

/**
 * Several rows share a name such as "Type" and are told apart only by the row with an empty value
 * above them, which acts as a small heading. Moving a row away from its heading changes what it
 * seems to describe.
 */
export function renderFireSubcode(rows: PanelItem[], fields: PermitData): void {
  const s = sectionOf(fields, "fire");
  if (!s) return;
  const { heatingWork, fireAlarm, heatingType, suppression } = fireSubcodeChoices(s);
  // Decides three things at once: the label of the other-devices row, whether its count is shown,
  // and whether that count enters the total. With 4 alarm, 2 supervisory, 1 signaling and 3 other
  // devices, the total is 10 when the others are named and 7 when they are not.
  const otherName = textOf(s.alarmOtherDevicesName);
  // The section carries no total: it is the sum of the device counts listed above it.
  const totalDevices = count(s.alarmDevices) + count(s.supervisoryDevices) + count(s.signalingDevices) + (otherName ? count(s.alarmOtherDevices) : 0);
  // The cost is the estimate plus the addition's estimate. Each is made a number first, because
  // "1500" + 250 would join as text to "1500250" instead of giving 1750; a missing one counts as
  // 0.
  addPanel(rows, [
    { name: "Estimated Cost", val: util.formatCurrency((Number(s.estimatedCost) || 0) + (Number(s.estimatedCostAddition) || 0)) },
    row("NJ Div of Fire Safety Permit No", s.nJDivFireSafetyPermitNo),
    row("NJ Div of Fire Safety Installer No", s.nJDivFireSafetyInstallerNo),
    row("Heating System", ""),
    row("Type", heatingWork),
    row("Fire Alarm System", ""),
    row("Type", fireAlarm),
    row("Location of Panel", s.locationOfPanel),
    row("Heating System Type", ""),
    row("Type", heatingType),
    row("Location", s.location),
    row("Fire Suppression/Standpipe System", ""),
    row("Type", suppression),
    row("Location of Main Control Valve", s.locationOfMainControlPanel),
    row("Sprinkler Heads", s.sprinklerHeads),
    row("Sprinkler Heads Size", s.sprinklerHeadsSize),
    row("Standpipes", s.standpipes),
    row("Standpipes Size", s.standpipesSize),
    row("Fuel Storage Tank", ""),
    row("Capacity", s.fuelStorageTankCapacity),
    row("Fire Appliance Is Gas", flag(s.fireApplicanceIsGas)),
    row("Fire Appliance Is Solid", flag(s.fireAppIsSolid)),
    row("Fire Appliances", s.fireApplicances),
    row("Other", ""),
    row("Water Supply Source", s.waterSupplySource),
    row("Method of Alarm Supervision", s.methodOfAlarmSupervision),
    row("Alarm Systems", ""),
    row("System", flag(s.alarmSystem)),
    row("110v Interconnected", flag(s.alarmSystemInterconnected)),
    row("CO Detectors/100v", flag(s.alarmSystemCODetectors)),
    row("Alarm Devices", s.alarmDevices),
    row("Supervisory Devices", s.supervisoryDevices),
    row("Signaling Devices", s.signalingDevices),
    row(otherName, otherName ? s.alarmOtherDevices : ""),
    row("Total Devices", totalDevices),
  ]);
  renderContractor(rows, s.contractor, SUBCODE_SECTIONS.fire.contractorTitle);
}

export function renderElevatorSubcode(rows: PanelItem[], fields: PermitData): void {
  const s = sectionOf(fields, "elevator");
  if (!s) return;
  addPanel(rows, [{ name: "Estimated Cost", val: util.formatCurrency(s.estimatedCost) }, row("", "Other Elevator Subcode values coming soon")]);
  renderContractor(rows, s.contractor, SUBCODE_SECTIONS.elevator.contractorTitle);
}

/**
 * Reduces the section's separate flags to one text each for type and fuel. The flags are not
 * exclusive, so the order of the tests settles which one shows.
 */
export function mechanicalChoices(s: SubcodeSection): { heating: string; type: string; fuel: string } {
  const heating = choice(HEATING_WORK, s.heatingSystemWorkType);
  // Stays empty when neither flag is set; when both are, the later test wins and the type is
  // "Hydronic".
  let type = "";
  if (set(s.hotAir)) type = "Hot Air";
  if (set(s.hydonic)) type = "Hydronic";
  // Each test overwrites the one before, so gas and electric together give "Electric". The
  // applicant's own fuel is tested last and replaces any listed one with its description.
  let fuel = "";
  if (set(s.gas)) fuel = "Gas";
  if (set(s.oil)) fuel = "Oil";
  if (set(s.electric)) fuel = "Electric";
  if (set(s.solar)) fuel = "Solar";
  if (set(s.otherFuel)) fuel = textOf(s.otherFuelDesc);
  return { heating, type, fuel };
}

export function renderMechanicalSubcode(rows: PanelItem[], fields: PermitData): void {
  const s = sectionOf(fields, "mechanical");
  if (!s) return;
  const { heating, type, fuel } = mechanicalChoices(s);
  addPanel(rows, [{ name: "Estimated Cost", val: util.formatCurrency(s.estimatedCost) }, row("Heating System", heating), row("Type", type), row("Fuel", fuel)]);
  addSection(rows, "Fixtures and Equipment");
  // `described` gives either one row or none here, so the spread adds the extra fixture only when
  // it has a name.
  addPanel(rows, [
    row("Water Heater", s.waterHeater),
    row("Fuel Oil Piping Connections", s.fuelOilPiping),
    row("Gas Piping Connections", s.gasPiping),
    row("Steam Boiler", s.steamBoiler),
    row("Hot Water Boiler", s.hotWaterBoiler),
    row("Hot Air Furnace", s.hotAirFurnace),
    row("Oil Tank", s.oilTank),
    row("LPG Tank", s.lPGTank),
    row("Fireplace", s.firePlace),
    ...described(s, [["otherFixture1Desc", "otherFixture1"]]),
  ]);
  renderContractor(rows, s.contractor, SUBCODE_SECTIONS.mechanical.contractorTitle);
}

/**
 * Typed over every `SubcodeName`, so leaving out a renderer is a type error. Its keys are also
 * what `isSubcodeName` tests against, which keeps the check and the lookup in step.
 */
const RENDERERS: Record<SubcodeName, (rows: PanelItem[], fields: PermitData) => void> = {
  building: renderBuildingSubcode,
  electrical: renderElectricalSubcode,
  plumbing: renderPlumbingSubcode,
  fire: renderFireSubcode,
  elevator: renderElevatorSubcode,
  mechanical: renderMechanicalSubcode,
};

/**
 * Looks at own keys only: with `in`, an inherited name such as "toString" would pass and be called
 * as a renderer. The match is exact, so "Building" is not accepted.
 */
const isSubcodeName = (name: string): name is SubcodeName => Object.hasOwn(RENDERERS, name);

/** The rows of the named subcode (lower case); none for a name without rows ("administrative") or a subcode the permit lacks. */
export function subcodeRows(fields: PermitData, subcode: string): PanelItem[] {
  // A new array for each call, which the renderer fills in place; callers can change the result
  // without affecting a later one. Null or undefined `fields` becomes an empty object, which ends
  // in an empty array.
  const rows: PanelItem[] = [];
  if (isSubcodeName(subcode)) RENDERERS[subcode](rows, fields ?? {});
  return rows;
}

/** "Building Subcode" for "building". */
export const subcodeTitle = (subcode: string): string => util.capitalize(subcode) + " Subcode";
