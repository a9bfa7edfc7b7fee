import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { locate, trip } from "./demoPlaces";
import { queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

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
    const signedIn = signedInUser(request, reply, context);
    if (!signedIn) return reply;
    const where = (text: string) => locate(store, signedIn.mid, text);
    const origins = addressList(queryText(request, "origins")).map((text) => ({ text, place: where(text) }));
    const destinations = addressList(queryText(request, "destinations")).map((text) => ({ text, place: where(text) }));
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
