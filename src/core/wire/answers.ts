/** The service's answers as they arrive: JSON text, its content type, and the text for one that cannot be read. */

export const SERVICE_CONTENT_TYPE = "application/json; charset=utf-8";

/** The sync's and the sign-in's text for an answer that is not the record the path expects. */
export const MALFORMED_ANSWER = "The service sent an answer that could not be read";

/** The answer as a value: JSON text is parsed, an already parsed answer passes as it is. */
export function parseAnswer(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** An answer that is a JSON record (an object, not a list), parsed from text when need be; null otherwise. */
export function answerRecord(data: unknown): Record<string, unknown> | null {
  const value = parseAnswer(data);
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}
