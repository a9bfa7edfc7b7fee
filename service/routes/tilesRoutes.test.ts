import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sendRequest } from "../sendRequest";
import { startTestService, type TestService } from "../testService";

let test: TestService;

beforeAll(async () => {
  test = await startTestService();
});

afterAll(() => test?.close());

const get = (path: string) => sendRequest(test.service.httpUrl + path);

describe("plain tiles", () => {
  it.each(["streets", "imagery", "terrain"])("draws a %s tile as a 256 px PNG without a token", async (style) => {
    const answer = await get(`/__tiles/15/9381/12428.png?style=${style}`);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/png");
    const png = Buffer.from(answer.text, "latin1");
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it.each(["/__tiles/2/4/0.png", "/__tiles/x/0/0.png", "/__tiles/30/0/0.png"])("has no tile at %s", async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it("stands in for the street-view metadata with no panorama", async () => {
    expect((await get("/maps/api/streetview/metadata?location=40,-74&key=k")).json).toEqual({ status: "ZERO_RESULTS" });
  });
});
