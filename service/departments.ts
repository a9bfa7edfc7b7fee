/** One department of a town as the service knows it. */
export interface Department {
  id: number;
  name: string;
  title: string;
  /** Middle part of record keys: town id + "_" + prefix + "_" + number (no prefix part when empty). */
  prefix: string;
  /** Record lists the department downloads, in download order; empty for departments without tables. */
  collections: string[];
}

export const DEPARTMENTS: readonly Department[] = [
  { id: 40, name: "codeenforcement", title: "Code Enforcement", prefix: "ce", collections: ["inspections"] },
  { id: 27, name: "construction", title: "Construction", prefix: "", collections: ["inspections"] },
  { id: 18, name: "engineering", title: "Engineering", prefix: "pw", collections: ["servicerequests", "inspections"] },
  { id: 42, name: "fireprevention", title: "Fire Prevention", prefix: "fp", collections: ["inspections"] },
  { id: 44, name: "health", title: "Health", prefix: "hi", collections: ["inspections"] },
  { id: 41, name: "police", title: "Police", prefix: "", collections: [] },
  { id: 25, name: "landuse", title: "Land Use", prefix: "lu", collections: ["inspections"] },
  { id: 48, name: "publicworks", title: "Public Works", prefix: "pw", collections: ["servicerequests", "inspections"] },
  { id: 45, name: "sewer", title: "Sewer Utility", prefix: "pw", collections: ["servicerequests", "inspections"] },
  { id: 16, name: "townshipmanager", title: "Township Manager", prefix: "", collections: [] },
  { id: 46, name: "water", title: "Water Utility", prefix: "pw", collections: ["servicerequests", "inspections"] },
];

export function departmentByName(name: string): Department | undefined {
  return DEPARTMENTS.find((department) => department.name === name);
}

export function departmentById(id: number): Department | undefined {
  return DEPARTMENTS.find((department) => department.id === id);
}

/** The key of a department record: town id, the department prefix (when it has one) and the number, joined by "_". */
export function recordKey(mid: string, department: Department, id: number): string {
  return department.prefix ? `${mid}_${department.prefix}_${id}` : `${mid}_${id}`;
}
