import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import type { ParcelDocument } from "../ServiceStore";
import { centroidOf, parcelsNear, townSuffix } from "./demoPlaces";
import { queryNumber, queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

/** A point farther than this from every parcel has no address. */
const REACH_METRES = 500;

function geocodeResult(parcel: ParcelDocument, suffix: string) {
  const [lat, lng] = centroidOf(parcel) ?? [0, 0];
  return {
    formatted_address: `${parcel.data.location}, ${suffix}`,
    geometry: { location: { lat, lng }, location_type: "ROOFTOP" },
    place_id: `parcel_${parcel.data.pid}`,
    types: ["street_address"],
  };
}

/**
 * GET /data/geocode, in the layout of the web-maps geocoding answer {results, status}. With `lat` and `lon`: the
 * address of the nearest parcel within 500 m (none farther out). With `address`: the parcels whose street address
 * holds its text before the first comma.
 */
export const geocodeRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;

  api.get("/data/geocode", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const parcels = store.getParcels(signedIn.mid);
    const suffix = townSuffix(store, signedIn.mid);
    const lat = queryNumber(request, "lat");
    const lon = queryNumber(request, "lon");
    let found: ParcelDocument[] = [];
    if (lat !== undefined && lon !== undefined) {
      found = parcelsNear(parcels, [lat, lon], REACH_METRES).slice(0, 1);
    } else {
      const street = (queryText(request, "address") ?? "").split(",")[0].trim().toLowerCase();
      if (street) found = parcels.filter((p) => String(p.data.location ?? "").toLowerCase().includes(street)).slice(0, 10);
    }
    return { status: found.length > 0 ? "OK" : "ZERO_RESULTS", results: found.map((parcel) => geocodeResult(parcel, suffix)) };
  });
};
