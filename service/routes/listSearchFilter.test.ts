/*
 * Runs a list search over HTTP and checks which record statuses come back with a status filter,
 * with "All" and with none.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type TestService } from "../testService";

let test: TestService;
let token: string;

beforeAll(async () => {
  test = await startTestService();
  token = (await test.signIn()).token;
});

afterAll(() => test?.close());

async function statuses(status?: string): Promise<string[]> {
  const query: Record<string, string | number> = { token, mid: DEMO_SIGN_IN.mid, st: "pwservicerequests", limit: 500 };
  // Left out of the query when undefined, so the absent filter is tested apart from "All".
  if (status !== undefined) query.status = status;
  const answer = await test.get("/data/search/", query);
  expect(answer.status).toBe(200);
  return (answer.json as { results: { status: string }[] }).results.map((record) => record.status);
}

describe("the list search's status filter", () => {
  it("keeps only the records of the status asked for, in any case", async () => {
    const open = await statuses("open");
    expect(open.length).toBeGreaterThan(0);
    // Only the comparison ignores case: asking for "open" returns records that still read "Open".
    expect(new Set(open)).toEqual(new Set(["Open"]));
  });

  it.each([["All"], [undefined]])("with %s it keeps every status", async (status) => {
    // All three statuses must occur in the demo data, within the 500 records asked for.
    expect(new Set(await statuses(status))).toEqual(new Set(["Open", "Assigned", "Complete"]));
  });
});
