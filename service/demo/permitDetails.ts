/**
 * The application sections of a demo construction permit: its subcodes with their contractors,
 * its plan reviews, its fees and its agent, and the notes of a finished construction visit. Each
 * is worked out from the permit's number alone, so the town's random sequence is left as it was.
 */
import { findingsOf, type VisitOutcome } from "./visitOutcomes";

/**
 * The sections ask for offsets 0 to 3, so with four entries one permit names four different
 * contractors. With fewer entries two sections would share one. The agent's name and telephone
 * come from the entry at offset 0, the same one the building section gets.
 */
const CONTRACTORS = [
  { name: "Reyes Building Co.", address: "9 Mill Road", city: "Millbrook, NJ", licenseNo: "13VH04211", telephone: "(609) 555-0142", email: "office@reyes-building.example" },
  { name: "Delgado Electric", address: "212 Route 38", city: "Hainesport, NJ", licenseNo: "34EI01877", telephone: "(609) 555-0178", email: "jobs@delgado-electric.example" },
  { name: "Okafor Plumbing & Heating", address: "40 Pine Street", city: "Mount Holly, NJ", licenseNo: "36BI00923", telephone: "(609) 555-0131", email: "service@okafor-plumbing.example" },
  { name: "Lindqvist Fire Protection", address: "5 Commerce Way", city: "Lumberton, NJ", licenseNo: "FP-20774", telephone: "(856) 555-0166", email: "permits@lindqvist-fire.example" },
];

/**
 * The building review takes entry `n % 3` and the electrical review the one after it, so a
 * permit's two reviews have different officials: n = 2 gives the third and then the first.
 */
const OFFICIALS = ["Lee Park", "Ana Ruiz", "Tom Becker"];
/**
 * A building review that is not denied picks by `n % 2`, so the two approving results must stay in
 * the first two places.
 */
const REVIEW_RESULTS = ["Approved", "Approved with Conditions", "Denied"];
/**
 * Picked by `n % 3`, the same remainder that picks the building review's official, so each note
 * goes with one official while both lists have three entries.
 */
const REVIEW_NOTES = [
  "Footing depth per sheet S-1. Provide truss layout before framing inspection.",
  "Guard rail at the deck edge to be 36 in. minimum; stair rise and run per the detail on A-3.",
  "Plans lack the header sizes over the new openings; resubmit sheet A-2.",
];

/**
 * Wraps around the table: n = 3 with offset 2 gives 5 % 4, the second entry. The spread makes a
 * new object each time, so changing one section's contractor leaves the shared table and the other
 * permits alone.
 */
const contractorOf = (n: number, offset: number) => ({ ...CONTRACTORS[(n + offset) % CONTRACTORS.length] });

/** The subcode sections, plan reviews, fees and agent of permit number `n` (0-based). */
export function permitApplication(n: number, year: number): Record<string, unknown> {
  // Formats MM/DD/YYYY with zero padding. The day of the month stays within 1 to 27, which exists
  // in every month, February included. For n = 4, `day(0)` is 05/13 and `day(2)` is 07/15.
  const day = (d: number) => `${String(1 + ((n + d) % 12)).padStart(2, "0")}/${String(1 + ((n * 3 + d) % 27)).padStart(2, "0")}/${year}`;
  // True for permits 4, 9, 14 and so on. This one flag sets the building review's result, denial
  // date and denial reason, so the three agree; the electrical review does not depend on it.
  const denied = n % 5 === 4;
  // Runs from 150 to 830 in steps of 85; n = 4 gives 150 + 4 * 85 = 490. The same value serves as
  // the amount due and, unless n is a multiple of 3, as the amount paid, so a permit is either
  // fully paid or not paid at all.
  const fees = 150 + (n % 9) * 85;
  return {
    subcodeBuilding: {
      estimatedCost: 18_000 + (n % 7) * 4_500,
      useGroupPresentLabel: "R-5",
      useGroupProposedLabel: "R-5",
      constructionClassPresentLabel: "5B",
      constructionClassProposedLabel: "5B",
      numberOfStories: 1 + (n % 3),
      heightOfStructure: 18 + (n % 3) * 9,
      areaLargestFloor: 640 + (n % 5) * 120,
      areaAllFloors: 1_100 + (n % 5) * 240,
      volumeNewStructure: 9_600 + (n % 5) * 1_800,
      landAreaDisturbed: "0.1 acre",
      newBuilding: false,
      addition: n % 2 === 0,
      rehabilitation: n % 2 === 1,
      roofing: n % 3 === 0,
      siding: false,
      deck: n % 4 === 1,
      deckArea: 240,
      fence: n % 4 === 2,
      fenceHeight: 6,
      sign: false,
      pool: n % 6 === 5,
      poolArea: 450,
      poolType: false,
      retentionWall: false,
      asbestos: false,
      lead: false,
      demolition: false,
      other: false,
      contractor: contractorOf(n, 0),
    },
    subcodeElectrical: {
      estimatedCost: 2_400 + (n % 4) * 600,
      polePad: false,
      buildingOccupiedAs: "Single family dwelling",
      utilityCompany: "PSE&G",
      lightingFixtures: 6 + (n % 5),
      receptacles: 10 + (n % 7),
      switches: 4 + (n % 3),
      detectors: 3,
      lightPoles: 0,
      motors: 0,
      emergencyExitLights: 0,
      communicationPoints: 2,
      alarmDevices: 0,
      centralAC: n % 2,
      centralACSize: 5,
      aMPService: 1,
      aMPServiceSize: 200,
      dishwasher: 0,
      dishwasherSize: 0,
      contractor: contractorOf(n, 1),
    },
    subcodePlumbing: {
      estimatedCost: 1_800 + (n % 3) * 700,
      waterCloset: 1 + (n % 2),
      lavatory: 1 + (n % 2),
      bathTub: n % 2,
      shower: 1,
      sink: 1,
      dishwasher: 1,
      waterHeater: n % 3 === 0 ? 1 : 0,
      gasPiping: 1,
      hoseBibb: 2,
      otherFixture1Desc: n % 2 === 0 ? "Bar sink" : "",
      otherFixture1: 1,
      contractor: contractorOf(n, 2),
    },
    subcodeFire: n % 2 === 0
      ? {
          estimatedCost: 900,
          estimatedCostAddition: 150,
          heatingSystemWorkType: 1,
          hVAC: true,
          fireAlarmSystemNew: 1,
          locationOfPanel: "Basement utility room",
          heatingSystemType: 0,
          location: "Basement",
          fireSuppressionSystemNone: true,
          alarmSystem: true,
          alarmSystemInterconnected: true,
          alarmSystemCODetectors: true,
          alarmDevices: 6,
          supervisoryDevices: 0,
          signalingDevices: 2,
          contractor: contractorOf(n, 3),
        }
      : null,
    subcodeElevator: null,
    subcodeMechanical: null,
    planReview: [
      {
        subCodeLabel: "Building",
        resultLabel: denied ? "Denied" : REVIEW_RESULTS[n % 2],
        subCodeOfficialLabel: OFFICIALS[n % OFFICIALS.length],
        submitTypeLabel: n % 2 === 0 ? "Paper" : "Electronic",
        plansReceivedDate_label: day(0),
        actionDate_label: day(1),
        resultDate_label: day(2),
        subCodeNotes: REVIEW_NOTES[n % REVIEW_NOTES.length],
        denialDate_label: denied ? day(2) : "",
        denialReason: denied ? "Construction documents incomplete: no framing plan." : "",
      },
      {
        subCodeLabel: "Electrical",
        resultLabel: "Approved",
        subCodeOfficialLabel: OFFICIALS[(n + 1) % OFFICIALS.length],
        submitTypeLabel: "Electronic",
        plansReceivedDate_label: day(0),
        actionDate_label: day(1),
        resultDate_label: day(1),
        subCodeNotes: "",
        denialDate_label: "",
        denialReason: "",
      },
    ],
    totalConstructionCost: 22_200 + (n % 7) * 4_500,
    totalDue: fees,
    totalPaid: n % 3 === 0 ? 0 : fees,
    agent: { name: CONTRACTORS[n % CONTRACTORS.length].name, telephone: CONTRACTORS[n % CONTRACTORS.length].telephone, address: "9 Mill Road", city: "Millbrook", stateID: "NJ" },
  };
}

/**
 * Cycled by the visit's number, independently of its outcome: i = 4 takes the second entry.
 * Changing the length shifts the notes of later visits.
 */
const VISIT_NOTES = ["Contractor on site; plans on hand.", "Owner asked for a morning slot next time.", ""];

/**
 * A finished construction visit carries the inspector's findings of its outcome (`comment`) and, mostly, a note
 * (`inspectionFindings`); a cancelled one has no findings, and its note says it was cancelled (the lists mark it).
 */
export function constructionVisitNotes(i: number, outcome: VisitOutcome): { comment: string; inspectionFindings: string } {
  // Returns before `findingsOf` is called, as a visit not yet begun has nothing to report. Both
  // keys are still present, so callers get the same shape for every outcome.
  if (outcome === "notstarted") return { comment: "", inspectionFindings: "" };
  // Has to come before the final return, which would put this text under `comment` and could add a
  // site note to a visit that was called off.
  if (outcome === "cancelled") return { comment: "", inspectionFindings: findingsOf("construction", outcome, i) };
  // Handles every remaining outcome, so a value added to `VisitOutcome` would land here and
  // receive a site note too. `notmade` keeps its findings but gets no site note, since those tell
  // of a visit that took place. The same `i` goes to both lookups, so a visit reads the same each
  // time it is generated.
  return { comment: findingsOf("construction", outcome, i), inspectionFindings: outcome === "notmade" ? "" : VISIT_NOTES[i % VISIT_NOTES.length] };
}
