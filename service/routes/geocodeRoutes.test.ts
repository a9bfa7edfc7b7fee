/*
 * Checks geocoding both ways against a started test service: from a point to an address, and from
 * an address to a point. Both tests take a parcel from the service's own store and compare the
 * answer with it, sharing one sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type TestService } from "../testService";
import { centroidOf } from "./demoPlaces";

let test: TestService;
let token: string;

beforeAll(async () => {
  test = await startTestService();
  token = (await test.signIn()).token;
});

afterAll(() => test?.close());

describe("geocode", () => {
  it("gives the address of the nearest parcel for a point, and none far from the town", async () => {
    const parcel = test.service.store.getParcels(DEMO_SIGN_IN.mid)[3];
    const [lat, lon] = centroidOf(parcel)!;
    const near = (await test.get("/data/geocode", { lat, lon, token })).json as Record<string, any>;
    expect(near.status).toBe("OK");
    expect(near.results[0].formatted_address).toBe(`${parcel.data.location}, ${DEMO_SIGN_IN.townName}, NJ`);

    // No parcel lies within the route's 500 metre reach of this point, and that is an empty
    // result, not an error.
    const far = (await test.get("/data/geocode", { lat: 41, lon: -75, token })).json as Record<string, any>;
    expect(far).toEqual({ status: "ZERO_RESULTS", results: [] });
  });

  it("places a street address", async () => {
    const parcel = test.service.store.getParcels(DEMO_SIGN_IN.mid)[5];
    // The route matches the text before the first comma, so the lower-case state and missing
    // blanks do not matter.
    const answer = (await test.get("/data/geocode", { address: `${parcel.data.location},${DEMO_SIGN_IN.townName},nj`, token })).json as Record<string, any>;
    const [lat, lng] = centroidOf(parcel)!;
    expect(answer.results[0].geometry.location).toEqual({ lat, lng });
  });
});
