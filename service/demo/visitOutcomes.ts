/**
 * What a demo visit came to, and the findings that go with it: a passed visit reads as a pass, a failed one as a
 * failure, a visit not made (cancelled, not ready, nobody home) says why, and one still to come says nothing.
 */

/** What a visit came to, whatever the department's result scale calls it. */
export type VisitOutcome = "notstarted" | "pass" | "fail" | "cancelled" | "notmade";

/** The scale of code enforcement, land use, construction and fire (0 not started, 1 pass, 2 fail, 3 cancelled, others not made). */
export function outcomeOfResult(resultTypeID: number): VisitOutcome {
  return (["notstarted", "pass", "fail", "cancelled"] as const)[resultTypeID] ?? "notmade";
}

/** The public-works inspection scale starts one higher (1 not started, 2 pass, 3 fail, 4 cancelled). */
export function outcomeOfPublicWorksResult(resultTypeID: number): VisitOutcome {
  return resultTypeID <= 1 ? "notstarted" : outcomeOfResult(resultTypeID - 1);
}

/** The departments whose findings the demo writes, each in its own findings field. */
export type FindingsKind = "codeenforcement" | "landuse" | "construction" | "fireprevention" | "health" | "publicworks";

type Findings = Record<Exclude<VisitOutcome, "notstarted">, readonly string[]>;

/** The findings texts of each department, by what the visit came to. */
export const VISIT_FINDINGS: Record<FindingsKind, Findings> = {
  codeenforcement: {
    pass: ["Yard cut and cleared; no violations found.", "Gutter rehung since the last visit; complies.", "Debris removed; property in compliance."],
    fail: ["High grass and weeds in the rear yard.", "Debris piled beside the garage.", "Gutter hanging loose over the porch."],
    cancelled: ["Inspection cancelled: the owner asked for another day."],
    notmade: ["No one home; notice left at the front door."],
  },
  landuse: {
    pass: ["Fence within the permitted height; complies.", "Sign removed; no violation remains.", "Setbacks as shown on the approved plan."],
    fail: ["Fence over the permitted height along the side lot line.", "Sign put up without a permit.", "Shed within the side yard setback."],
    cancelled: ["Inspection cancelled: the applicant withdrew the request."],
    notmade: ["Gate locked; could not reach the rear yard."],
  },
  construction: {
    pass: ["Framing per plan; fire blocking complete.", "Rough wiring in place; box fill within limits.", "Footing forms and rebar per plan."],
    fail: ["Footing forms set; rebar chairs missing at the north wall.", "Fire blocking missing at the top plates.", "No bonding jumper at the water meter."],
    cancelled: ["Inspection cancelled by the contractor."],
    notmade: ["Work not ready for inspection; call when complete."],
  },
  fireprevention: {
    pass: ["Extinguishers charged and tagged; exits clear.", "Alarm panel normal; exit signs lit.", "No hazards found."],
    fail: ["Kitchen extinguisher past its service date.", "Rear exit blocked by stored stock.", "Extension cords used as permanent wiring."],
    cancelled: ["Inspection cancelled: the business is closed for renovation."],
    notmade: ["Premises closed at the time of the visit."],
  },
  health: {
    pass: ["Cold holding at 38 F; hand sinks stocked.", "Facility clean; records in order.", "Water chemistry within limits."],
    fail: ["Cold holding at 47 F in the prep cooler.", "Hand sink blocked by stored equipment.", "Evidence of rodents in the dry storage."],
    cancelled: ["Inspection cancelled: the establishment is closed for the season."],
    notmade: ["Person in charge not present; could not inspect."],
  },
  publicworks: {
    pass: ["Work complete; site restored.", "Repair holds; no further work needed.", "Cleared and checked; working."],
    fail: ["Patch settled; to be redone.", "Repair leaking at the joint.", "Still blocked after clearing; crew to return."],
    cancelled: ["Cancelled: a duplicate of an earlier request."],
    notmade: ["Could not reach the site; access blocked."],
  },
};

/** The findings of a visit: nothing before it is made, else a text of its outcome chosen by the record's position. */
export function findingsOf(kind: FindingsKind, outcome: VisitOutcome, index: number): string {
  if (outcome === "notstarted") return "";
  const texts = VISIT_FINDINGS[kind][outcome];
  return texts[index % texts.length];
}
