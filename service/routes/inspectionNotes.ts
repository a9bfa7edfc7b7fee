type Fields = Record<string, unknown>;

/** Inspector notes and findings stay with staff: a citizen's answer carries the inspection without them. */
export function inspectionForReader(record: Fields, staff: boolean): Fields {
  if (staff) return record;
  const data = { ...(record.data as Fields) };
  delete data.comment;
  delete data.inspectionFindings;
  delete data.notes;
  return { ...record, data };
}
