import type { RecordWrapper } from "../base/types";

/** A record as a test reads it back: any field, each checked by the test's own expectations. */
export type LooseRecord = RecordWrapper<Record<string, any>>;

export const loose = (record: RecordWrapper | null | undefined): LooseRecord => record as LooseRecord;
