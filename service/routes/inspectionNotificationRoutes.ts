import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { isRecord } from "./requestValues";
import { WRONG_TOWN, signedInUser } from "./signedInUser";

/** Arrival notices are sent from construction inspections. */
const CONSTRUCTION = 27;

/** How many recipients one notice may name. */
export const MAX_NOTICE_RECIPIENTS = 20;
const ADDRESS = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

/** The notice's recipients: its `sendTo` split at commas, blanks trimmed, empty entries dropped. */
export function noticeRecipients(sendTo: unknown): string[] {
  return String(sendTo ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

/**
 * POST /data/inspectionNotification (`token`; body the inspector's arrival notice {mid, inspector, title, sendTo,
 * estimatedTime, status, notes, subcode, location, inspectionDate, iid}): stands in for the e-mail that the town's
 * service sends, answering {status "ok", sent} with the recipient count, or {status "error", error} for a body that
 * is no notice, a recipient that is no e-mail address, or more than 20 recipients. Only construction staff of the
 * token's town send notices, and a notice's `mid` must name that town (403 otherwise).
 */
export const inspectionNotificationRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  api.post("/data/inspectionNotification", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: CONSTRUCTION });
    if (!signedIn) return reply;
    const body = request.body;
    if (isRecord(body) && body.mid !== undefined && body.mid !== null && body.mid !== "" && body.mid !== signedIn.mid) return reply.code(403).send(WRONG_TOWN);
    if (!isRecord(body) || typeof body.sendTo !== "string") return { status: "error", error: "The notice has no recipients" };
    const recipients = noticeRecipients(body.sendTo);
    const wrong = recipients.find((entry) => !ADDRESS.test(entry));
    if (recipients.length === 0) return { status: "error", error: "The notice has no recipients" };
    if (wrong !== undefined) return { status: "error", error: "Not an e-mail address: " + wrong.slice(0, 100) };
    if (recipients.length > MAX_NOTICE_RECIPIENTS) return { status: "error", error: `At most ${MAX_NOTICE_RECIPIENTS} recipients` };
    return { status: "ok", sent: recipients.length };
  });
};
