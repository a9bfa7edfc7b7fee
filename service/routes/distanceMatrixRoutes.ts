import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { locate, trip } from "./demoPlaces";
import { queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

/** Addresses on either side, and cells in all: more would hold the service up and answer megabytes. */
export const MAX_MATRIX_ADDRESSES = 100;
export const MAX_MATRIX_ELEMENTS = 1000;

function addressList(text: string | undefined): string[] {
  return (text ?? "")
    .split("|")
    .map((a) => a.trim())
    .filter((a) => a !== "");
}

/**
 * GET /data/distancematrix?origins&destinations (each "|"-joined), in the layout of the web-maps distance-matrix
 * answer: one row per origin, one element per destination in the order sent, with `status` "OK" and the stand-in's
 * travel times (`duration_in_traffic` included), or "NOT_FOUND" for an address the town does not have.
 */
export const distanceMatrixRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;

  api.get("/data/distancematrix", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const where = (text: string) => locate(store, signedIn.mid, text);
    const [originTexts, destinationTexts] = [addressList(queryText(request, "origins")), addressList(queryText(request, "destinations"))];
    const largest = Math.max(originTexts.length, destinationTexts.length);
    if (largest > MAX_MATRIX_ADDRESSES || originTexts.length * destinationTexts.length > MAX_MATRIX_ELEMENTS) {
      const error = `At most ${MAX_MATRIX_ADDRESSES} origins or destinations and ${MAX_MATRIX_ELEMENTS} elements per request`;
      return reply.code(400).send({ status: "MAX_ELEMENTS_EXCEEDED", error_message: error, rows: [] });
    }
    const origins = originTexts.map((text) => ({ text, place: where(text) }));
    const destinations = destinationTexts.map((text) => ({ text, place: where(text) }));
    return {
      status: "OK",
      origin_addresses: origins.map((o) => o.place?.address ?? o.text),
      destination_addresses: destinations.map((d) => d.place?.address ?? d.text),
      rows: origins.map((o) => ({
        elements: destinations.map((d) => (o.place && d.place ? { status: "OK", ...trip(o.place.at, d.place.at) } : { status: "NOT_FOUND" })),
      })),
    };
  });
};
