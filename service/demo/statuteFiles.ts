/*
 * Generates a department's statutes file from a seed, with thousands of plausible rules assembled
 * from short phrase lists. A layout chosen by file name sets the field names, rule prefix and
 * sources; statuteFile then walks the sources in order, has makeStatute build each entry, and
 * collects quick descriptions and, for health, risk item links. One random generator runs through
 * the whole build, so adding, removing or reordering a draw changes everything after it.
 */
import { createRandom, type Random } from "./createRandom";

/** How one department's statutes file is laid out. */
interface StatuteFileLayout {
  /** The field that holds a statute's rule number. */
  ruleField: "statuteRule" | "ruleNumber";
  /** The quick-pick flag, for departments that have one. */
  quickFlag?: "isQuickCode" | "isQuickList";
  /** The field of a `statuteSources` entry that names the source. */
  sourceNameField: "sourceName" | "statuteSource";
  /** Rule numbers begin with this chapter text. */
  chapterPrefix: string;
  /**
   * The id is both the key of the source's member in the file and, as a number, its
   * statuteSourceID, so it must be numeric text. The order of the sources decides which statute
   * ids each one gets.
   */
  sources: { id: string; name: string; count: number }[];
  /**
   * Adds shortText and sourceID to each statute and riskItems to the file. A layout with this flag
   * must have a source "2", since the links are drawn from it.
   */
  health?: boolean;
}

/**
 * The keys are the exact file names statuteFile accepts.
 */
export const STATUTE_FILE_LAYOUTS: Record<string, StatuteFileLayout> = {
  "codeEnforcementStatutes.json": {
    ruleField: "statuteRule",
    quickFlag: "isQuickCode",
    sourceNameField: "sourceName",
    chapterPrefix: "PM",
    sources: [
      { id: "1", name: "Property Maintenance Code", count: 1500 },
      { id: "2", name: "Zoning Ordinance", count: 1200 },
      { id: "3", name: "General Ordinances", count: 900 },
    ],
  },
  "landUseStatutes.json": {
    ruleField: "statuteRule",
    sourceNameField: "sourceName",
    chapterPrefix: "LU",
    sources: [
      { id: "1", name: "Land Development Ordinance", count: 1600 },
      { id: "2", name: "Zoning Code", count: 1400 },
    ],
  },
  "firePreventionStatutes.json": {
    ruleField: "statuteRule",
    quickFlag: "isQuickList",
    sourceNameField: "sourceName",
    chapterPrefix: "F",
    sources: [
      { id: "1", name: "Uniform Fire Code", count: 2000 },
      { id: "2", name: "Fire Safety Regulations", count: 1200 },
    ],
  },
  "healthStatutes2.json": {
    ruleField: "ruleNumber",
    sourceNameField: "statuteSource",
    chapterPrefix: "8:24",
    sources: [
      { id: "1", name: "Public Health Code", count: 1500 },
      // Source "2" is the food code that the risk-based report links its items to.
      { id: "2", name: "Retail Food Code", count: 1800 },
    ],
    health: true,
  },
};

/** The risk-based food report has 52 items; each gets a few common statutes of source "2". */
const RISK_ITEMS = 52;

/**
 * The wording and length of these lists are part of the seeded result: changing them changes the
 * generated text even when the seed stays the same.
 */
const SUBJECTS = [
  "exterior walls", "roofs and drainage", "stairways and railings", "handrails and guards", "windows and skylights",
  "doors and hardware", "rubbish and garbage", "pest elimination", "accessory structures", "motor vehicles",
  "sidewalks and driveways", "grading and drainage", "weeds and vegetation", "swimming pools", "signs and awnings",
  "fences and walls", "smoke alarms", "carbon monoxide alarms", "means of egress", "exit signs", "fire extinguishers",
  "sprinkler systems", "storage of combustibles", "electrical equipment", "heating facilities", "ventilation",
  "plumbing fixtures", "water supply", "hand washing facilities", "food storage", "cold holding", "hot holding",
  "cooking temperatures", "cross contamination", "employee health", "utensils and equipment", "toxic materials",
  "occupancy limits", "parking areas", "lighting", "setbacks", "home occupations", "outdoor storage",
];
const DUTIES = [
  "shall be maintained in good repair", "shall be kept clean and sanitary", "shall be free of hazards",
  "shall be provided and maintained", "shall comply with the approved plans", "shall be inspected annually",
  "shall not be obstructed", "shall be protected from damage", "shall be kept in working order",
];
const PARTIES = ["The owner", "The operator", "Every occupant", "The person in charge", "The permit holder", "The responsible party"];
const REMEDIES = [
  "Repair or replace the defective parts.", "Remove the condition within the time allowed.", "Clean and maintain the area.",
  "Provide the required equipment.", "Obtain the required permit.", "Keep the area clear at all times.",
];

function titleCase(text: string): string {
  return text.replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/**
 * Makes four picks in a fixed order: subject, duty, party, remedy. The index counts from 0 within
 * one source, while statuteID runs on through the whole file.
 */
function makeStatute(random: Random, layout: StatuteFileLayout, source: { id: string }, index: number, statuteID: number): Record<string, unknown> {
  const subject = random.pick(SUBJECTS);
  const duty = random.pick(DUTIES);
  const section = Math.floor(index / 20) + 1;
  // Each section holds twenty rules, both counted from 1. Index 45 of source 1 with prefix PM
  // falls in section 3 as rule 6, giving PM-1.3.6.
  const rule = `${layout.chapterPrefix}-${source.id}.${section}.${(index % 20) + 1}`;
  const legalText = `${random.pick(PARTIES)} of any premises: ${subject} ${duty}. ${random.pick(REMEDIES)}`;
  // The title drops the leading "shall" or "shall be" from the duty, so "shall be kept clean and
  // sanitary" ends it as "kept clean and sanitary", and "shall not be obstructed" as "not be
  // obstructed".
  const statute: Record<string, unknown> = {
    statuteID,
    statuteSourceID: Number(source.id),
    title: `${titleCase(subject)} - ${duty.replace(/^shall (be )?/, "")}`,
    legalText,
    [layout.ruleField]: rule,
  };
  // True for every fortieth statute of a source, starting with its first, and false for the rest.
  // Departments without a flag get no such field at all.
  if (layout.quickFlag) statute[layout.quickFlag] = index % 40 === 0;
  if (layout.quickFlag === "isQuickList") statute.legalPrecurser = "In violation of";
  if (layout.health) {
    statute.shortText = `${titleCase(subject)} not as required`;
    statute.sourceID = Number(source.id);
  }
  return statute;
}

/**
 * A department's statutes file as the files path serves it: `updated`, `statuteSources`, `quickDescriptions`,
 * one member per source id with `sourceName` and `statutes`, and for health the `riskItems` links.
 * The same name and seed always give the same file; undefined for a name that is not a statutes file.
 */
export function statuteFile(name: string, seed: number, updated: number): Record<string, unknown> | undefined {
  // The own-property test keeps names such as "toString" from finding something inherited from
  // Object.
  const layout = Object.hasOwn(STATUTE_FILE_LAYOUTS, name) ? STATUTE_FILE_LAYOUTS[name] : undefined;
  if (!layout) return undefined;
  // The name contributes only its length: 20 characters add 158,380 to the seed.
  const random = createRandom(seed + name.length * 7919);
  const file: Record<string, unknown> = {
    updated,
    statuteSources: layout.sources.map((source) => ({ statuteSourceID: Number(source.id), [layout.sourceNameField]: source.name })),
  };
  // Never reset between sources, so ids are unique within the file. For code enforcement, source 1
  // gets 1 to 1500, source 2 gets 1501 to 2700 and source 3 gets 2701 to 3600.
  let statuteID = 1;
  const quickDescriptions: Record<string, unknown>[] = [];
  for (const source of layout.sources) {
    const statutes = Array.from({ length: source.count }, (_, index) => makeStatute(random, layout, source, index, statuteID++));
    file[source.id] = { sourceName: source.name, statutes };
    // The first five statutes of each source become quick descriptions. Splitting the legal text
    // at ". " leaves the remedy as the last piece, because the final full stop has no space after
    // it.
    for (const statute of statutes.slice(0, 5)) {
      quickDescriptions.push({
        statuteID: statute.statuteID,
        statuteSourceID: Number(source.id),
        description: `${statute.title}. ${String(statute.legalText).split(". ").pop()}`,
      });
    }
  }
  file.quickDescriptions = quickDescriptions;
  if (layout.health) {
    // Has to follow the loop, which fills file["2"] and makes the earlier draws.
    const foodStatutes = (file["2"] as { statutes: { statuteID: number }[] }).statutes;
    // Produces a flat list with one entry per link, not one per item. Picks are independent, so an
    // item can be linked to the same statute twice.
    file.riskItems = Array.from({ length: RISK_ITEMS }, (_, i) => i + 1).flatMap((riskItemID) =>
      Array.from({ length: random.int(1, 3) }, () => ({ riskItemID, statuteID: random.pick(foodStatutes).statuteID })),
    );
  }
  return file;
}
