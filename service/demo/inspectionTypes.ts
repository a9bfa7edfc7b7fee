/**
 * Pick lists of the demo town; the town configuration and the generated records share them. An entry's id is its
 * position in its list plus one (`pickId`).
 */
export const INSPECTION_TYPES: Record<string, string[]> = {
  codeenforcement: ["Spot Inspection", "Property Maintenance", "High Grass", "Rental Certificate", "Zoning Complaint", "Trash And Debris"],
  construction: ["Footing", "Framing", "Rough Plumbing", "Rough Electrical", "Final"],
  engineering: ["Grading", "Drainage", "Curb And Sidewalk", "Road Opening"],
  fireprevention: ["Spot Inspection", "Annual", "Certificate Of Occupancy", "Smoke Detector", "Complaint"],
  health: ["Routine", "Re-Inspection", "Pre-Operational", "Complaint"],
  landuse: ["Site Plan", "Certificate Of Zoning", "Signage", "Fence Permit"],
  publicworks: ["Pothole", "Street Light", "Storm Drain", "Tree Trimming"],
  sewer: ["Lateral", "Manhole", "Pump Station", "Backup"],
  water: ["Meter", "Hydrant", "Main Break", "Service Line"],
};

/** Work types ("inspection levels") of code enforcement and fire prevention. */
export const INSPECTION_WORK_TYPES: Record<string, string[]> = {
  codeenforcement: ["Initial", "Reinspection", "Final", "Complaint Follow-Up"],
  fireprevention: ["Periodic", "Reinspection", "Compliance", "Complaint"],
};

/** Construction subcodes by id, each with the inspection types of its level. */
export const CONSTRUCTION_SUBCODES: { id: number; name: string; types: string[] }[] = [
  { id: 1, name: "Building", types: ["Footing", "Foundation", "Framing", "Insulation", "Final Building"] },
  { id: 2, name: "Plumbing", types: ["Underground Plumbing", "Rough Plumbing", "Final Plumbing"] },
  { id: 3, name: "Electrical", types: ["Service", "Rough Electrical", "Final Electrical"] },
  { id: 4, name: "Fire", types: ["Fire Rough", "Sprinkler", "Final Fire"] },
];

/** Health inspection processes, each with its types and results. */
export const HEALTH_PROCESSES: { id: number; name: string; types: string[]; results: string[] }[] = [
  { id: 1, name: "Food Establishment", types: ["Routine", "Re-Inspection", "Pre-Operational", "Complaint"], results: ["Satisfactory", "Conditional", "Unsatisfactory"] },
  { id: 2, name: "Public Pool", types: ["Opening", "Routine", "Complaint"], results: ["Approved", "Closed"] },
  { id: 3, name: "Body Art", types: ["Licence", "Routine"], results: ["Approved", "Not Approved"] },
];
export const HEALTH_STATUSES = ["Not Started", "In Progress", "Complete", "Cancelled"] as const;

export const WORK_TYPES = ["Residential", "Commercial", "Alteration", "New Construction"] as const;
export const REPAIR_CODES = ["Patch", "Replace", "Clean", "Inspect Only"] as const;
export const PRIORITIES = ["Low", "Normal", "High", "Emergency"] as const;

/** The id of an entry of one of the lists above. */
export function pickId(list: readonly string[], name: string): number {
  return list.indexOf(name) + 1;
}
