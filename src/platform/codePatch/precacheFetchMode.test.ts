import { describe, expect, it } from "vitest";
import { precacheFetchMode } from "./buildCache";

describe("the first start's fetch of the origin's build", () => {
  it.each([
    ["https://town.test/assets/main-CXIfzNxx.js", "default"],
    ["https://town.test/assets/kit-9f2a.css", "default"],
    ["https://town.test/index.html", "no-cache"],
    ["https://town.test/", "no-cache"],
    ["https://town.test/images/logo.png", "no-cache"],
    ["https://town.test/build-info.json", "no-cache"],
  ])("fetches %s with cache mode %s", (url, mode) => {
    // A hashed file may come from the HTTP cache the page just filled; any other is revalidated.
    expect(precacheFetchMode(url)).toBe(mode);
  });
});
