/** The permit a scanned permit code names: its id (its last "/"-segment, or the whole text), and the scan that opens it. */
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { platform } from "../../platform/index";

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

/** Scans a permit code and opens the permit it names; a cancelled or empty scan opens nothing, a failed one says why. */
export function scanPermit(): void {
  platform().barcode.scan(
    (text) => {
      util.log("url: " + (text.length > 200 ? text.slice(0, 200) + "..." : text));
      const id = scannedPermitId(text);
      if (!id) return util.log("scan permit: nothing scanned");
      util.log("scan permit: " + id);
      util.getUI()?.showPermit(id);
    },
    (message) => util.alert("Scanning failed: " + message),
  );
}
