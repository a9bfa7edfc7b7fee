/** Pick lists of the demo town, by department name; the town configuration and the generated records share them. */
export const INSPECTION_TYPES: Record<string, string[]> = {
  codeenforcement: ["Property Maintenance", "High Grass", "Rental Certificate", "Zoning Complaint", "Trash And Debris"],
  construction: ["Footing", "Framing", "Rough Plumbing", "Rough Electrical", "Final"],
  engineering: ["Grading", "Drainage", "Curb And Sidewalk", "Road Opening"],
  fireprevention: ["Annual", "Certificate Of Occupancy", "Smoke Detector", "Complaint"],
  health: ["Routine", "Re-Inspection", "Pre-Operational", "Complaint"],
  landuse: ["Site Plan", "Certificate Of Zoning", "Signage", "Fence Permit"],
  publicworks: ["Pothole", "Street Light", "Storm Drain", "Tree Trimming"],
  sewer: ["Lateral", "Manhole", "Pump Station", "Backup"],
  water: ["Meter", "Hydrant", "Main Break", "Service Line"],
};

export const WORK_TYPES = ["Residential", "Commercial", "Alteration", "New Construction"] as const;
export const REPAIR_CODES = ["Patch", "Replace", "Clean", "Inspect Only"] as const;
export const PRIORITIES = ["Low", "Normal", "High", "Emergency"] as const;
