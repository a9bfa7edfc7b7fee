import dayjs from "dayjs";
import type { ParcelDocument } from "../ServiceStore";
import { permitApplication } from "./permitDetails";

const CONSTRUCTION_SUBCODE_NAMES = "Building,Plumbing,Electrical,Fire";

/**
 * The whole permit behind a row of the permits list ({ppid, data}): the row's own fields with what the permit page
 * shows besides (control number, owner, subcodes, plan reviews, fees and agent), made from the row alone so that a
 * permit loads the same every time the list offers it.
 */
export function listedPermit(row: Record<string, unknown>, parcel: ParcelDocument, index: number, now: number): { ppid: string; data: Record<string, unknown> } {
  const ppid = String(row.ppid);
  const id = Number(row.id);
  const year = new Date(now * 1000).getUTCFullYear();
  const workTypeLabel = String(row.workTypeLabel ?? "");
  return {
    ppid,
    data: {
      ...row,
      ppid,
      lastUpdatedLabel: dayjs.unix(Number(row.lastUpdated)).format("M/D/YYYY"),
      controlNumber: `C-${id}`,
      constructionApplicationID: 70_000 + id,
      qual: "",
      parcelID: 0,
      workDescLabel: `${workTypeLabel} work at ${String(parcel.data.location ?? "")}`,
      owner: String(parcel.data.ownerName ?? ""),
      applicantEmail: `applicant${id}@example.test`,
      subcodeLabelEx: CONSTRUCTION_SUBCODE_NAMES,
      ...permitApplication(index, year),
    },
  };
}
