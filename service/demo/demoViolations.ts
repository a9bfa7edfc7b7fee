// Violations and checklists of the demo inspections, chosen by the inspection's position so that
// the lists show open, closed, voided and carried-over violations and done and open checklists.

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

/** Which violations an inspection carries: its own list and the one carried over from its last visit. */
function states(index: number): { current: ("open" | "closed" | "void")[]; previous: ("open" | "closed")[] } {
  return {
    current: index % 3 === 0 ? ["open"] : index % 6 === 2 ? ["void", "closed"] : [],
    previous: index % 4 === 1 ? ["closed"] : index % 6 === 2 ? ["open"] : [],
  };
}

function dates(v: Visited, n: number, state: string): Record<string, unknown> {
  const issued = v.date - (10 + n) * DAY;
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

const make = (build: (v: Visited, n: number, state: string) => Record<string, unknown>) => (index: number, v: Visited) => {
  const { current, previous } = states(index);
  return {
    violations: current.map((state, n) => build(v, n, state)),
    previousViolations: previous.map((state, n) => build(v, current.length + n, state)),
  };
};

export const codeViolations = make(codeViolation);
export const landUseViolations = make(landUseViolation);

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
