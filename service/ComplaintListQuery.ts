import type Database from "better-sqlite3";

/** The fields a complaints list may sort by, each with its JSON path; nothing else reaches the query text. */
export const COMPLAINT_SORT_FIELDS = { dateCreated: "$.data.dateCreated", lastUpdated: "$.data.lastUpdated" } as const;
export type ComplaintSortField = keyof typeof COMPLAINT_SORT_FIELDS;

/** A complaints list filter; an absent field keeps every complaint. Texts are compared as data, never as query text. */
export interface ComplaintListFilter {
  status?: string;
  priority?: string;
  type?: string;
  methodTaken?: string;
  category?: string;
  /** Assigned department and user ids. */
  department?: number;
  user?: number;
  /** Texts the summary and the location address must contain; "%", "_" and "\" in them are plain characters. */
  summary?: string;
  location?: string;
  /** `dateCreated` window, Unix seconds, both ends included. */
  start?: number;
  end?: number;
  /** Only complaints the service stored at or after this time of its own. */
  since?: number;
  sort: ComplaintSortField;
}

/** A LIKE pattern that finds the text anywhere, its own wildcards and the escape character taken literally. */
export const containsPattern = (text: string): string => "%" + text.replace(/[\\%_]/g, "\\$&") + "%";

const LABEL_FIELDS = [
  ["status", "$.data.statusTypeLabel"],
  ["priority", "$.data.priorityTypeLabel"],
  ["type", "$.data.complaintTypeLabel"],
  ["methodTaken", "$.data.methodTakenTypeLabel"],
  ["category", "$.data.categoryLabel"],
] as const;

function queryText(sort: ComplaintSortField): string {
  const labels = LABEL_FIELDS.map(([, path]) => `AND (? IS NULL OR json_extract(record, '${path}') = ? COLLATE NOCASE)`).join("\n");
  return `SELECT record FROM records
    WHERE mid = ? AND module = 'complaints' AND collection = 'complaints'
    ${labels}
    AND (? IS NULL OR CAST(json_extract(record, '$.data.assignedToDepartmentID') AS INTEGER) = ?)
    AND (? IS NULL OR CAST(json_extract(record, '$.data.assignedToUserID') AS INTEGER) = ?)
    AND (? IS NULL OR json_extract(record, '$.data.summary') LIKE ? ESCAPE '\\')
    AND (? IS NULL OR json_extract(record, '$.data.locationAddress') LIKE ? ESCAPE '\\')
    AND (? IS NULL OR CAST(json_extract(record, '$.data.dateCreated') AS REAL) >= ?)
    AND (? IS NULL OR CAST(json_extract(record, '$.data.dateCreated') AS REAL) <= ?)
    AND (? IS NULL OR lastUpdated >= ?)
    ORDER BY CAST(json_extract(record, '${COMPLAINT_SORT_FIELDS[sort]}') AS REAL) DESC, iid`;
}

/** The complaints list's search over the stored complaints: one fixed statement per sort field, every value bound. */
export class ComplaintListQuery {
  constructor(private readonly db: Database.Database) {}

  search(mid: string, filter: ComplaintListFilter): Record<string, unknown>[] {
    const pair = (value: string | number | undefined) => [value ?? null, value ?? null];
    const params = [
      mid,
      ...LABEL_FIELDS.flatMap(([key]) => pair(filter[key])),
      ...pair(filter.department),
      ...pair(filter.user),
      ...pair(filter.summary === undefined ? undefined : containsPattern(filter.summary)),
      ...pair(filter.location === undefined ? undefined : containsPattern(filter.location)),
      ...pair(filter.start),
      ...pair(filter.end),
      ...pair(filter.since),
    ];
    const rows = this.db.prepare(queryText(filter.sort)).all(...params) as { record: string }[];
    return rows.map((row) => (JSON.parse(row.record) as { data: Record<string, unknown> }).data);
  }
}
