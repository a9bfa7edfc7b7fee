/*
 * Runs the upload and the portal's attachment address against one started test service. A JPEG
 * goes in through the upload endpoint with its portal address in the form fields, and the tests
 * then read that address back. Nothing in the reading request names the upload's id, so the filed
 * address is the only link between the two.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { sendRequest } from "../sendRequest";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
/**
 * The attachment route joins state, county and town with underscores and compares the result with
 * the token's town, so an id like "nj_camden_laurelriver" has to become "nj/camden/laurelriver"
 * here.
 */
const TOWN_PATH = "/portal/towns/" + MID.split("_").join("/");
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from("a filed photo"), 0xff, 0xd9]);
let test: TestService;
let demo: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  demo = await test.signIn();
});
afterAll(() => test?.close());

/** Uploads a JPEG as the sync's photo step does, filed under `url`. */
async function upload(id: string, url: string): Promise<void> {
  const boundary = "----raviktest";
  // `data` must be JSON text holding `url`, since the route parses this field to find the filed
  // address.
  const fields = { id, fileName: id + ".jpg", mimeType: "image/jpg", data: JSON.stringify({ id, url, type: "image/jpg" }) };
  const body = Buffer.concat([
    ...Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${id}.jpg"\r\nContent-Type: image/jpg\r\n\r\n`),
    JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await sendRequest(test.url("/data/upload", { token: demo.token, mid: MID }), { method: "POST", headers: { "content-type": `multipart/form-data; boundary=${boundary}` }, body });
  expect(answer.status).toBe(200);
}

const portal = (path: string, token?: string) => sendRequest(test.service.httpUrl + path + "?size=1000" + (token ? "&token=" + encodeURIComponent(token) : ""));

describe("GET a filed attachment", () => {
  const path = TOWN_PATH + "/attachments/general/photos/p-1.jpg";

  // Only the path of the address is compared, so the host need not be the test service's.
  beforeAll(() => upload("p-1", "https://www.example.test" + path));

  it("answers the uploaded file under the address it was filed under, with the user's token", async () => {
    const answer = await portal(path, demo.token);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/jpeg");
    expect(Buffer.from(answer.text, "latin1").length).toBeGreaterThan(0);
  });

  // The table is built before `beforeAll` signs in, so "own" stands in for the demo token until
  // the test body runs. The town is checked before the lookup, hence 403 rather than 404 for
  // another town.
  it.each([
    ["without a token", path, undefined, 401],
    ["with a token the service does not know", path, "not-a-token", 401],
    ["in another town", "/portal/towns/pa/other/town/attachments/general/photos/p-1.jpg", "own", 403],
    ["that nothing was filed under", TOWN_PATH + "/attachments/general/photos/none.jpg", "own", 404],
  ])("refuses a request %s", async (_title, address, token, status) => {
    expect((await portal(address, token === "own" ? demo.token : token)).status).toBe(status);
  });
});
