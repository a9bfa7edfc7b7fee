/**
 * Openers of the complaint pages. The pages load when first opened, so the lists that open them
 * stay free of their code until a complaint is tapped.
 */
import type { ComplaintRecord } from "../core/server/complaintRecord";
import { openLoaded } from "../core/openLoaded";

/** The complaint page on a complaint record, a list or search row of one, or a complaint id. */
export function openComplaintPage(complaint: unknown): void {
  const given = typeof complaint === "string" || typeof complaint === "number" ? { cid: String(complaint) } : complaint;
  if (!given || typeof given !== "object") return;
  openLoaded(import("./ComplaintPage"), ({ ComplaintPage }) => new ComplaintPage(given).open());
}

/** The new complaint page; `callback` gets the complaint once the service has taken it. */
export function openNewComplaintPage(callback?: (complaint: ComplaintRecord) => void): void {
  openLoaded(import("./NewComplaintPage"), ({ NewComplaintPage }) => new NewComplaintPage(callback).open());
}
