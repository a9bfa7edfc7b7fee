/*
 * Checks that the text codec encodes UTF-8 bytes as Base64 and decodes them back unchanged.
 */
import { describe, expect, it } from "vitest";
import { createBase64Codec } from "./base64";

const codec = createBase64Codec();

describe("base64", () => {
  it.each([
    ["", ""],
    ["abc", "YWJj"],
    ["é", "w6k="],
    ["✓", "4pyT"],
  ])("encodes %j as %s", (text, encoded) => {
    expect(codec.encode(text)).toBe(encoded);
    expect(codec.decode(encoded)).toBe(text);
  });

  it("round-trips multi-byte and long texts", () => {
    // 32 bytes repeated 5000 times make 160,000, so `encode` has to join five chunks.
    const text = '{"town":"Zoë Śląsk ✓ 😀"}'.repeat(5000);
    expect(codec.encode(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
    expect(codec.decode(codec.encode(text))).toBe(text);
  });
});
