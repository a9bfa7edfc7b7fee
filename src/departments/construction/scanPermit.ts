/** The permit id a scanned permit code names: its last "/"-segment, or the whole text. */
import { textOf } from "../../core/fieldValues";

/** Longer ids are cut: no permit key or tracking number comes near it. */
export const MAX_SCANNED_ID = 64;

/**
 * Blanks and "/" are taken off both ends, the last piece is kept, cut to length and
 * percent-encoded, so a scanned text cannot reach into the address it is put in. An empty scan
 * (a cancelled one) gives the empty text, which opens nothing.
 */
export function scannedPermitId(scanned: unknown): string {
  const trimmed = textOf(scanned).replace(/^[\s/]+|[\s/]+$/g, "");
  const last = trimmed.split("/").pop() ?? "";
  return encodeURIComponent(last.trim().slice(0, MAX_SCANNED_ID));
}
