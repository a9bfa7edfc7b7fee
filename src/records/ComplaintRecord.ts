/** A complaint as the service stores it (flat, no `data` wrapper). */
export type { ComplaintRecord } from "../core/server/complaintRecord";
