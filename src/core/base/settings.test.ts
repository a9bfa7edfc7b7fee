/*
 * Checks which settings `settingsForOrigin` moves to another origin, by laying the changes it
 * returns over the defaults.
 */
import { describe, expect, it } from "vitest";
import { appSettings, settingsForOrigin } from "./settings";

describe("settingsForOrigin", () => {
  it("moves every address of the app's own origin to the origin the app came from, and no other", () => {
    const moved = { ...appSettings, ...settingsForOrigin("https://127.0.0.1:9443") };
    expect([moved.ROOT_URL, moved.TERMS_OF_SERVICE_URL, moved.PRIVACY_POLICY_URL, moved.WEB_MAP_VIEWER_URL, moved.PHOTO_IMAGE_HOST]).toEqual([
      "https://127.0.0.1:9443/",
      "https://127.0.0.1:9443/portal/terms-of-service",
      "https://127.0.0.1:9443/portal/privacy-policy",
      "https://127.0.0.1:9443/portal",
      "127.0.0.1:9443",
    ]);
    // No top-level text may keep the built-in port. `MAP_TILE_URLS` is an object, so neither the
    // function nor this filter looks inside it.
    expect(Object.values(moved).filter((v) => typeof v === "string" && v.includes("8443"))).toEqual([]);
    expect(moved.ANDROID_STORE_URL).toBe(appSettings.ANDROID_STORE_URL);
    // A look-alike host is not the app's own.
    expect(settingsForOrigin("https://x", { ...appSettings, ROOT_URL: "https://localhost:84430/" }).ROOT_URL).toBeUndefined();
  });
});
