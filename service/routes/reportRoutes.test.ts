/*
 * Posts a form to the report route, follows the address in the answer to fetch the PDF, and checks
 * that malformed bodies and requests without a token are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { sendRequest } from "../sendRequest";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
let test: TestService;
let account: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  account = await test.signIn();
});
afterAll(() => test?.close());

/**
 * The space in the name exercises the file name's replacement, and the parentheses in the owner
 * exercise the escaping of PDF text.
 */
const request = { provider: "formapi", name: "tpl_cut in", data: { owner: "Ada (Lovelace)", final: true, photo: { url: "https://x/p.png" } } };

describe("POST /data/reports", () => {
  it("fills the form into a PDF that the address in the answer serves to the town's token", async () => {
    const answer = await test.post("/data/reports", { token: account.token, mid: MID }, request);
    expect(answer.json).toEqual({ status: "ok", filename: "tpl_cut_in.pdf", url: expect.stringMatching(/^http:\/\/.+\/apps\/data\/reports\/files\/[\w-]+\.pdf$/) });
    const url = (answer.json as { url: string }).url;
    // The answered address carries no token, so the caller adds one; the bare address is refused
    // at the end of this test.
    const pdf = await sendRequest(`${url}?token=${encodeURIComponent(account.token)}`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    expect(pdf.text.startsWith("%PDF-1.4")).toBe(true);
    expect(pdf.text).toContain("owner: Ada \\(Lovelace\\)");
    // The number after startxref is a byte offset. It can index the text directly because the
    // document holds only ASCII, one byte to a character.
    const startxref = Number(/startxref\n(\d+)/.exec(pdf.text)?.[1]);
    expect(pdf.text.slice(startxref, startxref + 4)).toBe("xref");
    expect((await sendRequest(url)).status).toBe(401);
  });

  // A list is also an object to typeof, so it gets a case of its own.
  it.each([
    ["no name", { provider: "formapi", data: {} }],
    ["no data", { provider: "formapi", name: "tpl" }],
    ["a list", []],
  ])("refuses a request with %s", async (_case, body) => {
    expect((await test.post("/data/reports", { token: account.token, mid: MID }, body)).status).toBe(400);
  });

  it("refuses a missing token", async () => {
    expect((await test.post("/data/reports", { mid: MID }, request)).status).toBe(401);
  });
});
