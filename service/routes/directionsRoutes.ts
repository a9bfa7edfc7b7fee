/*
 * Answers driving directions between places of the signed-in user's town. Each address text is
 * resolved to a place first, and one failure ends the request without a route. The waypoints are
 * then put in visiting order, and each pair of neighbours on the resulting path becomes a leg with
 * estimated distance and times. Lines run straight from stop to stop, and nothing is kept between
 * requests.
 */
import polyline from "@mapbox/polyline";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { locate, metresBetween, trip, type LatLon, type Place } from "./demoPlaces";
import { queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

/** The waypoints of a request: "optimize:true" first (when asked), then the addresses, joined with "|". */
export function readWaypoints(text: string): { optimize: boolean; addresses: string[] } {
  // An empty text splits into one empty part, which the filter below drops, so a request without
  // waypoints gives an empty list.
  const parts = text.split("|");
  const optimize = parts[0]?.trim() === "optimize:true";
  // The flag counts only in first place; anywhere else it stays in the list and is looked up as an
  // address.
  return { optimize, addresses: (optimize ? parts.slice(1) : parts).map((p) => p.trim()).filter((p) => p !== "") };
}

/** Positions of the stops, each next the nearest one not yet visited from where the trip stands. */
export function nearestOrder(start: LatLon, stops: readonly LatLon[]): number[] {
  // Holds positions in `stops`, not points, so entries can be removed while the result still
  // refers to the order sent.
  const left = stops.map((_, i) => i);
  const order: number[] = [];
  let here = start;
  while (left.length > 0) {
    let best = 0;
    for (let k = 1; k < left.length; k++) {
      // The strict comparison keeps the earlier stop on a tie. Each choice looks one stop ahead,
      // so the whole trip is not necessarily the shortest.
      if (metresBetween(here, stops[left[k]]) < metresBetween(here, stops[left[best]])) best = k;
    }
    // `best` is a position in `left`, not a stop number: after stop 0 is taken from [0, 1, 2],
    // `best` 0 means stop 1.
    const [next] = left.splice(best, 1);
    order.push(next);
    here = stops[next];
  }
  return order;
}

/**
 * The single step covers the whole leg and repeats its figures. Points are already latitude first,
 * the order the polyline encoder expects.
 */
function leg(from: Place, to: Place) {
  const t = trip(from.at, to.at);
  return {
    distance: t.distance,
    duration: t.duration,
    duration_in_traffic: t.duration_in_traffic,
    start_address: from.address,
    end_address: to.address,
    start_location: { lat: from.at[0], lng: from.at[1] },
    end_location: { lat: to.at[0], lng: to.at[1] },
    steps: [
      {
        distance: t.distance,
        duration: t.duration,
        start_location: { lat: from.at[0], lng: from.at[1] },
        end_location: { lat: to.at[0], lng: to.at[1] },
        polyline: { points: polyline.encode([from.at, to.at]) },
        travel_mode: "DRIVING",
      },
    ],
  };
}

/**
 * GET /data/directions?origin&destination&waypoints, in the layout of the web-maps directions answer. Addresses are
 * "lat,lon" or street addresses of the town's parcels; with "optimize:true" the waypoints are visited nearest
 * first. An address the town does not have gives {status "NOT_FOUND", routes []}.
 */
export const directionsRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;

  api.get("/data/directions", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const where = (text: string) => locate(store, signedIn.mid, text);
    const { optimize, addresses } = readWaypoints(queryText(request, "waypoints") ?? "");
    const origin = where(queryText(request, "origin") ?? "");
    const destination = where(queryText(request, "destination") ?? "");
    const waypoints = addresses.map(where);
    // Built before the check below, so a NOT_FOUND answer still shows which address failed. The
    // entries follow the order sent: origin, waypoints, destination.
    const geocoded = [origin, ...waypoints, destination].map((p) => ({ geocoder_status: p ? "OK" : "ZERO_RESULTS" }));
    if (!origin || !destination || waypoints.some((w) => w === null)) {
      return { status: "NOT_FOUND", geocoded_waypoints: geocoded, routes: [] };
    }
    // The check above has returned on a null waypoint, which is what makes this cast hold.
    const stops = waypoints as Place[];
    const order = optimize ? nearestOrder(origin.at, stops.map((s) => s.at)) : stops.map((_, i) => i);
    const path = [origin, ...order.map((i) => stops[i]), destination];
    // Dropping the first point shifts the index by one, so `path[i]` is the point just before
    // `to`. Two waypoints give four points and three legs.
    const legs = path.slice(1).map((to, i) => leg(path[i], to));
    // The path has at least origin and destination, so the minimum and maximum below never run on
    // an empty list, which would give infinities.
    const lats = path.map((p) => p.at[0]);
    const lngs = path.map((p) => p.at[1]);
    return {
      status: "OK",
      geocoded_waypoints: geocoded,
      routes: [
        {
          summary: "Town roads",
          waypoint_order: order,
          overview_polyline: { points: polyline.encode(path.map((p) => p.at)) },
          legs,
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
        },
      ],
    };
  });
};
