import { describe, expect, it } from "vitest";
import { isSecretName, maskSecrets } from "./maskSecrets";

describe("maskSecrets", () => {
  it.each([
    ["a token in an address", "GET https://h/apps/data/files?token=abc123&name=x.json done", "GET https://h/apps/data/files?token=***&name=x.json done"],
    ["a password in an address", "POST https://h/login?user=demo&pwd=s3cret", "POST https://h/login?user=demo&pwd=***"],
    ["JSON fields", '{"userId":100,"token":"f00d","password":"pw","user":{"firstName":"Alex"}}', '{"userId":100,"token":"***","password":"***","user":{"firstName":"Alex"}}'],
    ["a bearer header", "Authorization: Bearer eyJhbGci.x.y", "Authorization: Bearer ***"],
    ["a line with no secret", "sync check-in 200", "sync check-in 200"],
  ])("masks %s", (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it.each([
    ["token", true],
    ["userPassword", true],
    ["pwd", true],
    ["inspectionDate", false],
  ])("takes the column %s for a secret: %s", (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});
