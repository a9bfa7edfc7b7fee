/*
 * Checks the search query first as ordered key and value pairs, then as the address serviceUrl
 * builds from them, and last the counter that tells the newest request from older ones. The pairs
 * have to hold raw values because encoding belongs to the address step; parsing the address back
 * shows that each tested value survives the trip. The counter tests send nothing, since a tag is
 * just a number compared with the latest one.
 */
import { describe, expect, it } from "vitest";
import { serviceUrl } from "../../core/wire/serviceAddresses";
import { LatestRequest, searchQuery } from "./searchRequest";
import { searchTypeInfo } from "./searchTypes";

const keys = (pairs: [string, unknown][]) => pairs.map(([key]) => key);

describe("searchQuery", () => {
  it.each([
    ["address", "address"],
    ["properties", "properties"],
    ["complaints", "complaintsdirect"],
    ["permits", "permits"],
    ["inspections", "inspections"],
    ["codeinspections", "codeinspections"],
    ["landuseinspections", "landuseinspections"],
    ["firepreventioninspections", "firepreventioninspections"],
    ["healthinspections", "healthinspections"],
    ["pwservicerequests", "pwservicerequests"],
    ["healthapplications", "healthapplications"],
    ["fireunits", "fireunits"],
    ["za", "za"],
    ["pets", "pets"],
    ["parking", "parking"],
  ])("a %s search sends st %s with the keys in the service's order", (type, st) => {
    const query = searchQuery("tok", "nj_x_town", "oak", searchTypeInfo(type));
    // Comparing an array of pairs checks the order as well as the values. Of the listed types,
    // only complaints sends an `st` that differs from its own name.
    expect(query).toEqual([
      ["token", "tok"],
      ["mid", "nj_x_town"],
      ["q", "oak"],
      ["full", "true"],
      ["st", st],
      ["sst", ""],
    ]);
  });

  it("adds the position of a my-location search after the other keys", () => {
    const query = searchQuery("tok", "m", " ", searchTypeInfo("properties"), { latitude: 40.01, longitude: -74.83 });
    expect(keys(query)).toEqual(["token", "mid", "q", "full", "st", "sst", "near", "d", "lat", "lon"]);
    // The first six pairs are the same as without a position, so the slice from index 6 holds just
    // the appended ones.
    expect(query.slice(6)).toEqual([
      ["near", "true"],
      ["d", 100],
      ["lat", 40.01],
      ["lon", -74.83],
    ]);
  });

  it.each([
    ["a term with &, = and #", "smith & sons=1#2", "q=smith%20%26%20sons%3D1%232"],
    ["a term that could add a key", "oak&st=pets", "q=oak%26st%3Dpets"],
    ["a token with + / =", "a+b/c=", "token=a%2Bb%2Fc%3D"],
    ["the blank of a my-location search", " ", "q=%20"],
  ])("percent-encodes %s once as a query value", (_label, value, expected) => {
    const isToken = expected.startsWith("token=");
    // The value under test goes into the token or the term, depending on the expected text; the
    // other one gets a filler.
    const url = serviceUrl("https://svc/apps", "/data/search", searchQuery(isToken ? value : "t", "m", isToken ? "x" : value, searchTypeInfo("properties")));
    expect(url).toContain(expected);
    // Parsing decodes once. A token encoded twice would come back as "a%2Bb%2Fc%3D", and a bare
    // "+" would come back as a blank.
    expect(new URL(url).searchParams.get(isToken ? "token" : "q")).toBe(value);
    // `q` stands before `st`, and get() returns the first match, so an unencoded "oak&st=pets"
    // would make this read "pets".
    expect(new URL(url).searchParams.get("st")).toBe("properties");
  });
});

describe("LatestRequest", () => {
  it("wants only the answer to the newest request, whatever order they arrive in", () => {
    const requests = new LatestRequest();
    const first = requests.start();
    const second = requests.start();
    expect(requests.isLatest(second)).toBe(true);
    expect(requests.isLatest(first)).toBe(false);
  });

  it("wants no answer after a cancel", () => {
    const requests = new LatestRequest();
    const tag = requests.start();
    // The tag is 1 and cancel moves the counter to 2 without handing that number out, so no
    // request matches until the next start.
    requests.cancel();
    expect(requests.isLatest(tag)).toBe(false);
  });
});
