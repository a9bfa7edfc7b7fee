/** Report and attachment file names, and the attachment address they are filed under. */

/** Longest part of a report file name taken from the address. */
export const FILE_NAME_STEM_LIMIT = 60;

/**
 * The report's file name: only the letters, digits, "_" and "-" of the name (an address), at most
 * 60 of them (an accented letter counts as its base letter), or "report" when none is left; then "_", the Unix seconds and ".pdf". Nothing else
 * of an address (a "/", "..", a blank, a letter with an accent) ever reaches a path or a link.
 */
export function reportFileName(name: string | null | undefined, seconds: number): string {
  // Accented letters keep their base letter ("É" gives "E"); anything else outside the set goes.
  const stem = String(name ?? "")
    .normalize("NFD")
    .replace(/[^A-Za-z0-9_-]/g, "")
    .slice(0, FILE_NAME_STEM_LIMIT);
  return (stem || "report") + "_" + Math.floor(seconds) + ".pdf";
}

/** The portal address with each given path segment percent-encoded. */
export function attachmentAddress(base: string, segments: string[]): string {
  return base.replace(/\/+$/, "") + "/" + segments.map((segment) => encodeURIComponent(segment)).join("/");
}
