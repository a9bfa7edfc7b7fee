import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { isRecord } from "./requestValues";
import { signedInUser } from "./signedInUser";

const inRange = (value: unknown, limit: number) => typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * POST /data/vehicle?token&mid&app, body: the vehicle record with its position ({VehicleID, Latitude, Longitude,
 * Heading, Speed, updated, IO, ...}): takes one tracking report and answers {status "ok", success true}. 400 for a
 * body without a vehicle or with a position outside the globe. The reports are in `store.received("/apps/data/vehicle")`.
 */
export const vehicleRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  api.post("/data/vehicle", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "staff" });
    if (!signedIn) return reply;
    const body = request.body;
    if (!isRecord(body) || body.VehicleID === undefined || body.VehicleID === null || body.VehicleID === "") {
      return reply.code(400).send({ status: "error", success: false, error: "A report needs the vehicle" });
    }
    if (!inRange(body.Latitude, 90) || !inRange(body.Longitude, 180)) {
      return reply.code(400).send({ status: "error", success: false, error: "A report needs a position" });
    }
    return { status: "ok", success: true };
  });
};
