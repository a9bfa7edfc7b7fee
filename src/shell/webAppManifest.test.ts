/*
 * Reads the web app manifest and the app's page from disk and checks that they agree and that the
 * manifest has what an installation needs. Nothing is built or served.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Two folders up from this one, where `index.html` and `public` lie.
 */
const ROOT = join(__dirname, "..", "..");
const manifest = JSON.parse(readFileSync(join(ROOT, "public", "manifest.webmanifest"), "utf8")) as Record<string, any>;

describe("the web app manifest", () => {
  it("is linked from the app's page", () => {
    expect(readFileSync(join(ROOT, "index.html"), "utf8")).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest" \/>/);
  });

  it("makes the app installable: name, standalone display, start address and the page's theme colour", () => {
    const page = readFileSync(join(ROOT, "index.html"), "utf8");
    // The colour is taken from the page, so changing it in one place only fails the test.
    const theme = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1];
    expect(manifest).toMatchObject({ name: "Ravik Mobile", display: "standalone", start_url: "/", theme_color: theme });
  });

  it("names icons that the build carries, one of them large enough to install from", () => {
    for (const icon of manifest.icons as { src: string }[]) expect(existsSync(join(ROOT, "public", icon.src))).toBe(true);
    // Only the first number of `sizes` counts: "192x192" gives 192, which passes the limit of 144.
    const large = (manifest.icons as { sizes: string }[]).some((icon) => icon.sizes === "any" || Number(icon.sizes.split("x")[0]) >= 144);
    expect(large).toBe(true);
  });
});
