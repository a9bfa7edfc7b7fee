/** The result keywords of the inspecting departments and the result each one stands for. */

export interface InspectionResult {
  resultTypeID: number;
  resultTypeLabel: string;
}

export const NOT_STARTED: InspectionResult = { resultTypeID: 0, resultTypeLabel: "Not Started" };

export const RESULT_KEYWORDS: Readonly<Record<string, InspectionResult>> = {
  notstarted: NOT_STARTED,
  pass: { resultTypeID: 1, resultTypeLabel: "Pass" },
  fail: { resultTypeID: 2, resultTypeLabel: "Fail" },
  cancelled: { resultTypeID: 3, resultTypeLabel: "Cancelled" },
  notready: { resultTypeID: 4, resultTypeLabel: "Not Ready" },
  nothome: { resultTypeID: 6, resultTypeLabel: "Not Home" },
  noaccess: { resultTypeID: 7, resultTypeLabel: "No Access" },
};

/** The result of a keyword in any letter case; an unknown keyword means not started. */
export function resultOfKeyword(keyword: string): InspectionResult {
  const key = keyword.toLowerCase();
  return Object.hasOwn(RESULT_KEYWORDS, key) ? RESULT_KEYWORDS[key] : NOT_STARTED;
}

/** Writes the result of a keyword into `resultTypeID` and `resultTypeLabel` (code enforcement's save). */
export function writeKeywordResult(data: Record<string, unknown>, keyword: string): void {
  Object.assign(data, resultOfKeyword(keyword));
}
