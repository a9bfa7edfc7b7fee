// Violations and checklists of the demo inspections, chosen by the inspection's position so that
// the lists show open, closed, voided and carried-over violations and done and open checklists,
// and made to agree with what the visit came to: a failed visit cites an open violation, a passed
// one leaves none open, and a visit not made cites none of its own. Nothing closes after today.

import type { VisitOutcome } from "./visitOutcomes";

const DAY = 86_400;

interface Visited {
  id: number;
  date: number;
  now: number;
}

const CODE_STATUTES = [
  { statuteRule: "PM-302.4", title: "Weeds", legalText: "Premises shall be free from heavy weed growth." },
  { statuteRule: "PM-304.7", title: "Roofs and drainage", legalText: "The roof and flashing shall be sound and tight." },
  { statuteRule: "PM-308.1", title: "Accumulation of rubbish", legalText: "Exterior property shall be free from rubbish." },
];
const LAND_USE_TYPES = ["Setback Violation", "Fence Height", "Sign Without Permit"];

type CurrentState = "open" | "closed" | "void";
type PreviousState = "open" | "closed";

/** Which violations an inspection carries: its own list and the one carried over from its last visit. */
export interface ViolationStates {
  current: CurrentState[];
  previous: PreviousState[];
}

function statesAt(index: number): ViolationStates {
  return {
    current: index % 3 === 0 ? ["open"] : index % 6 === 2 ? ["void", "closed"] : [],
    previous: index % 4 === 1 ? ["closed"] : index % 6 === 2 ? ["open"] : [],
  };
}

/** The inspection's own violations as its outcome has them: a pass abated what it found, a failure found something. */
function agreeing(states: ViolationStates, outcome: VisitOutcome): ViolationStates {
  if (outcome === "pass") return { ...states, current: states.current.map((state) => (state === "open" ? "closed" : state)) };
  if (outcome === "fail") return { ...states, current: states.current.includes("open") ? states.current : ["open", ...states.current] };
  return { ...states, current: [] };
}

/** Issued before the visit (and before today for a visit to come), closed a week after issue: never after today. */
function dates(v: Visited, n: number, state: string): Record<string, unknown> {
  const issued = Math.min(v.date, v.now) - (10 + n) * DAY;
  return {
    issueDate: issued,
    dateCreated: issued,
    lastUpdated: issued,
    complianceDate: String(v.now + (n % 3 === 0 ? 20 : -5 + n) * DAY),
    violationClosed: state === "closed",
    violationClosedDate: state === "closed" ? issued + 7 * DAY : 0,
    isVoid: state === "void",
    photos: [],
  };
}

function codeViolation(v: Visited, n: number, state: string): Record<string, unknown> {
  const id = v.id * 10 + n;
  const statute = CODE_STATUTES[id % CODE_STATUTES.length];
  return {
    CEVID: id,
    violationID: id,
    workflowViolationID: id,
    codeInspectionID: v.id,
    trackingNumber: "CE-" + id,
    violationNumber: "CE-" + id,
    statute,
    infractionTypeLabel: statute.title,
    infraction: statute.legalText,
    ...dates(v, n, state),
  };
}

function landUseViolation(v: Visited, n: number, state: string): Record<string, unknown> {
  const id = v.id * 10 + n;
  return {
    ZVID: id,
    violationID: id,
    violationNumberLabel: "ZV-" + id,
    violationTypeLabel: LAND_USE_TYPES[id % LAND_USE_TYPES.length],
    statute: null,
    ...dates(v, n, state),
  };
}

const FIRE_STATUTES = [
  { statuteRule: "F-906.1", title: "Portable fire extinguishers", legalText: "Extinguishers shall be installed and kept charged." },
  { statuteRule: "F-1031.3", title: "Obstructed exits", legalText: "Exits shall be kept free of obstructions." },
  { statuteRule: "F-605.5", title: "Extension cords", legalText: "Extension cords shall not replace permanent wiring." },
];
const FIRE_LOCATIONS = ["Kitchen", "Rear exit", "Basement", "Stairwell B"];

function fireViolation(v: Visited, n: number, state: string): Record<string, unknown> {
  const id = v.id * 10 + n;
  const statute = FIRE_STATUTES[id % FIRE_STATUTES.length];
  return {
    FPVID: id,
    violationID: id,
    fireInspectionID: v.id,
    trackingNumber: "FV-" + id,
    infractionLocation: FIRE_LOCATIONS[id % FIRE_LOCATIONS.length],
    statute,
    infractionTypeLabel: statute.title,
    infraction: statute.legalText,
    ...dates(v, n, state),
  };
}

const HEALTH_STATUTES = [
  { ruleNumber: "8:24-3.2", title: "Cold holding", shortText: "Keep cold foods at 41 F or below." },
  { ruleNumber: "8:24-2.5", title: "Hand washing", shortText: "Wash hands before handling food." },
  { ruleNumber: "8:24-6.1", title: "Pest control", shortText: "Keep the premises free of insects and rodents." },
];

/** Health keeps the state of a violation on its first infraction: abated or not, and by when. */
function healthViolation(v: Visited, n: number, state: string): Record<string, unknown> {
  const id = v.id * 10 + n;
  const { issueDate, complianceDate, violationClosedDate, isVoid } = dates(v, n, state);
  return {
    violationID: id,
    inspectionID: v.id,
    issueDate,
    isVoid,
    infractions: [
      {
        statute: HEALTH_STATUTES[id % HEALTH_STATUTES.length],
        isAbated: state === "closed",
        dateAbated: violationClosedDate,
        abatementDate: Number(complianceDate),
      },
    ],
  };
}

/**
 * The violations of the inspection at `index` with that outcome; `states` gives them outright (a week's visit names
 * its own, a reinspection those its failed visit left open).
 */
const make = (build: (v: Visited, n: number, state: string) => Record<string, unknown>) => (index: number, v: Visited, outcome: VisitOutcome, states?: ViolationStates) => {
  const { current, previous } = states ?? agreeing(statesAt(index), outcome);
  return {
    violations: current.map((state, n) => build(v, n, state)),
    previousViolations: previous.map((state, n) => build(v, current.length + n, state)),
  };
};

export const codeViolations = make(codeViolation);
export const landUseViolations = make(landUseViolation);
export const fireViolations = make(fireViolation);
export const healthViolations = make(healthViolation);

/** Every fifth inspection carries a checklist: done on a visit already made, open on one to come. */
export function demoChecklists(index: number, iid: string, done: boolean): Record<string, unknown>[] {
  if (index % 5 !== 0) return [];
  const value = done ? "True" : "";
  return [
    {
      name: "Exterior Property",
      iid,
      titles: [
        {
          name: "Exterior Property",
          subtitles: [
            { name: "Yard", items: [{ name: "Grass cut", value, comment: "", type: "item" }, { name: "No rubbish", value: done ? "NA" : "", comment: "", type: "item" }], type: "subtitle" },
            { name: "Structure", items: [{ name: "Gutters sound", value, comment: done ? "Minor rust" : "", type: "item" }], type: "subtitle" },
          ],
        },
      ],
    },
  ];
}
