/*
 * Checks the functions that join, encode, switch and mask service addresses, on made-up hosts and
 * without sending a request. The expected values are exact texts, and where an address may pass
 * through a function twice, the test applies it twice to show that the second pass changes
 * nothing.
 */
import { describe, expect, it } from "vitest";
import { applySecureSwitch, encodeWholeAddress, loggableUrl, serviceUrl } from "./serviceAddresses";

describe("serviceUrl", () => {
  it("joins the root, the path and the pairs in their order", () => {
    expect(serviceUrl("https://s.test/apps", "/data/town", [["token", "abc"], ["mid", "nj_a_b"], ["app", "inspector"]])).toBe(
      "https://s.test/apps/data/town?token=abc&mid=nj_a_b&app=inspector",
    );
    // Without pairs there must be no trailing question mark.
    expect(serviceUrl("https://s.test/apps", "/data/towns")).toBe("https://s.test/apps/data/towns");
  });

  it.each([
    ["a Base64 device information", "eyJhIjoiYisvIn0=", "eyJhIjoiYisvIn0%3D"],
    ["a token with + and /", "a+b/c", "a%2Bb%2Fc"],
    ["a typed search text", "12 Main St & Co", "12%20Main%20St%20%26%20Co"],
    ["a value without such characters", "nj_essex-town.1", "nj_essex-town.1"],
    ["a number", 1700000000, "1700000000"],
    ["an absent value", undefined, ""],
  ])("encodes %s once", (_label, value, encoded) => {
    // The root and the path are joined as they are, so short texts will do. An absent value keeps
    // its key and gives "v=".
    expect(serviceUrl("r", "/p", [["v", value]])).toBe("r/p?v=" + encoded);
  });
});

describe("encodeWholeAddress", () => {
  // A percent sign followed by two hex digits counts as an escape and stays. In "100%.png" it is
  // followed by ".p", so it becomes "%25".
  it.each([
    ["blanks in a file name", "https://p.test/a/b c.png", "https://p.test/a/b%20c.png"],
    ["escapes already present", "https://p.test/a%2Fb/c%20d.png?x=1&y=%3D", "https://p.test/a%2Fb/c%20d.png?x=1&y=%3D"],
    ["a lone percent sign", "https://p.test/100%.png", "https://p.test/100%25.png"],
  ])("keeps separators with %s", (_label, address, encoded) => {
    expect(encodeWholeAddress(address)).toBe(encoded);
    // In the second pass "%25" is itself an escape and must not grow into "%2525".
    expect(encodeWholeAddress(encoded)).toBe(encoded);
  });
});

describe("applySecureSwitch", () => {
  it.each([
    ["on, from http", "http://s.test/", true, "https://s.test/", "https://s.test/apps"],
    ["off, from https", "https://s.test/", false, "http://s.test/", "http://s.test/apps"],
    ["on while already https", "https://s.test/", true, "https://s.test/", "https://s.test/apps"],
  ])("%s", (_label, root, on, newRoot, newApps) => {
    const addresses = { ROOT_URL: root, APPS_ROOT_URL: root + "apps" };
    applySecureSwitch(addresses, on);
    // The second call finds the root already in the asked form: "https:" does not contain "http:",
    // so no further "s" is added.
    applySecureSwitch(addresses, on);
    expect(addresses).toEqual({ ROOT_URL: newRoot, APPS_ROOT_URL: newApps });
  });

  it("leaves a replaced apps address alone when the root already has the asked form", () => {
    // The two addresses differ in scheme here, which shows that only the root is examined.
    const addresses = { ROOT_URL: "https://s.test/", APPS_ROOT_URL: "http://other.test/apps" };
    applySecureSwitch(addresses, true);
    expect(addresses.APPS_ROOT_URL).toBe("http://other.test/apps");
  });
});

describe("loggableUrl", () => {
  it("masks the password and the token", () => {
    // Each mask ends at the next "&" or at the end of the text, so user and mid stay readable.
    expect(loggableUrl("https://s.test/apps/login?user=ann&pwd=s3cret&mid=x&token=abc")).toBe("https://s.test/apps/login?user=ann&pwd=***&mid=x&token=***");
  });
});
