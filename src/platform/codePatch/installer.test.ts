/*
 * Checks the build cache and the patch installer together, using substitutes for Cache Storage,
 * the origin and the update server. A test usually starts by letting the origin's build become
 * active, then changes what the origin or the patch server offers, and finally reads pages back
 * through the worker's answering function. Both servers are plain maps from address to content, so
 * a test simulates a deploy or a damaged download by editing an entry. Patches are really signed
 * with a fresh key pair, and the installer under test gets the matching public key.
 */
import { describe, expect, it } from "vitest";
import { answerFromBuild, BUILD_CACHE_PREFIX, buildPathFor, installOriginBuild, readActiveBuild, servedFromBuild } from "./buildCache";
import { createCodePatchInstaller, NO_BUILD_CACHE } from "./installer";
import { createMemoryCaches, type MemoryCaches } from "./testing/memoryCaches";
import { patchFileUrl } from "./patchFormat";
import { generatePatchKeyPair } from "./patchKeys";
import { signBuild } from "./signPatch";
import { NO_UPDATE_KEY } from "./verifyPatch";

const ORIGIN = "https://app.example.test";
const PATCH_URL = ORIGIN + "/updates/patch.json";

const text = (value: string) => new TextEncoder().encode(value);

/** An origin serving a build (index page and script), which a test may replace as a deploy would. */
function originServer(index = "<p>origin build</p>") {
  const files = new Map<string, string>([
    [ORIGIN + "/index.html", index],
    [ORIGIN + "/assets/main.js", "console.log('origin')"],
  ]);
  // Takes both forms because installOriginBuild passes address strings while answerFromBuild
  // passes Request objects.
  const fetchFn = async (request: Request | string) => {
    const body = files.get(typeof request === "string" ? request : request.url);
    return body === undefined ? new Response("not found", { status: 404 }) : new Response(body);
  };
  // The address list is copied here, so a file added to the map later is served by the origin but
  // is not part of the build that gets installed.
  return { files, fetchFn, urls: [...files.keys()] };
}

async function page(caches: MemoryCaches, path: string, fetchFn: (r: Request) => Promise<Response>): Promise<string> {
  // A path without a dot counts as a page navigation: "/" is looked up as "/index.html", while
  // "/images/extra.png" is looked up as it stands.
  const answer = await answerFromBuild(caches, new Request(ORIGIN + path), !path.includes("."), fetchFn);
  return answer.text();
}

/** A first start: the worker took the origin's build. */
async function startedApp() {
  const caches = createMemoryCaches();
  const origin = originServer();
  expect(await installOriginBuild(caches, ORIGIN, origin.urls, origin.fetchFn)).toBe(true);
  return { caches, origin };
}

async function signedPatchServer(version = "3.1.263") {
  const keys = await generatePatchKeyPair();
  const files = [
    { path: "index.html", bytes: text("<p>patched build</p>") },
    { path: "assets/main-2.js", bytes: text("console.log('patched')") },
  ];
  // The envelope is signed before a test can touch the map, so later edits change the served files
  // but not the manifest. File addresses resolve beside the envelope, for example
  // "/updates/files/assets/main-2.js".
  const served = new Map([[PATCH_URL, text(JSON.stringify(await signBuild(version, files, keys.privateJwk)))]]);
  for (const file of files) served.set(patchFileUrl(PATCH_URL, file.path), file.bytes);
  const fetched: string[] = [];
  const fetchBytes = async (url: string) => {
    // Recorded before the lookup, so failed downloads count too and an empty list proves that
    // nothing was requested.
    fetched.push(url);
    const bytes = served.get(url);
    if (!bytes) throw new Error("the update download failed (404)");
    return bytes;
  };
  return { keys, served, fetchBytes, fetched };
}

/**
 * Resolves with the installer's answer, so a refusal arrives as text and not as a rejection. The
 * default patch 3.1.263 is newer than 3.1.262 because the first two parts are equal and 263 > 262.
 */
function install(installer: ReturnType<typeof createCodePatchInstaller>): Promise<string | null> {
  return new Promise((resolve) => installer.install({ url: PATCH_URL, runningVersion: "3.1.262" }, resolve));
}

describe("the worker's builds", () => {
  it("serves the first build from the cache, also after the origin has a new one (an unsigned build does not go live)", async () => {
    const { caches, origin } = await startedApp();
    origin.files.set(ORIGIN + "/index.html", "<p>unsigned build</p>");
    // A new worker from the origin installs again: it must not take the origin's files.
    expect(await installOriginBuild(caches, ORIGIN, origin.urls, origin.fetchFn)).toBe(false);
    expect(await page(caches, "/", origin.fetchFn)).toBe("<p>origin build</p>");
    expect(await page(caches, "/index.html", origin.fetchFn)).toBe("<p>origin build</p>");
    expect((await readActiveBuild(caches, ORIGIN))?.version).toBe("origin");
  });

  it("goes to the network only while no build is active, or for a file the build lacks", async () => {
    const caches = createMemoryCaches();
    const origin = originServer("<p>from the network</p>");
    // The origin has no entry for "/", and without an active build the request reaches the network
    // unmapped, so the callback redirects it to the index page.
    expect(await page(caches, "/", (r) => origin.fetchFn(new Request(ORIGIN + "/index.html", r)))).toBe("<p>from the network</p>");
    await installOriginBuild(caches, ORIGIN, origin.urls, origin.fetchFn);
    // Added after the install, so the active cache has no match and the request falls through to
    // the origin.
    origin.files.set(ORIGIN + "/images/extra.png", "png");
    expect(await page(caches, "/images/extra.png", origin.fetchFn)).toBe("png");
  });

  it("a first start that cannot fetch its build leaves no build active", async () => {
    const caches = createMemoryCaches();
    const origin = originServer();
    // The missing address comes last, so two files are already cached when the fetch fails. The
    // pointer is written only after the whole loop, which is why the partial cache never becomes
    // active.
    await expect(installOriginBuild(caches, ORIGIN, [...origin.urls, ORIGIN + "/missing.js"], origin.fetchFn)).rejects.toThrow("could not fetch");
    expect(await readActiveBuild(caches, ORIGIN)).toBeNull();
  });

  it.each([
    [ORIGIN + "/", "GET", true],
    [ORIGIN + "/assets/main.js", "GET", true],
    [ORIGIN + "/apps/data/sync?token=t", "GET", false],
    [ORIGIN + "/updates/patch.json", "GET", false],
    [ORIGIN + "/__test/fault", "GET", false],
    [ORIGIN + "/sw.js", "GET", false],
    [ORIGIN + "/assets/main.js", "POST", false],
    ["https://tiles.example.test/1/2/3.png", "GET", false],
  ])("%s %s is answered from the build: %s", (url, method, expected) => {
    expect(servedFromBuild(new URL(url), ORIGIN, method)).toBe(expected);
  });

  // Only a navigation whose last segment has no dot maps to the entry page, so "/accounts/list"
  // does and "/harness.html" keeps its own file.
  it.each([
    ["/", true, "/index.html"],
    ["/accounts/list", true, "/index.html"],
    ["/harness.html", true, "/harness.html"],
    ["/assets/main.js", false, "/assets/main.js"],
  ])("the build file for %s (page: %s) is %s", (path, navigation, expected) => {
    expect(buildPathFor(new URL(ORIGIN + path), navigation)).toBe(expected);
  });
});

describe("the code-patch installer", () => {
  it("installs a verified patch: the next start serves it, and the older build is gone", async () => {
    const { caches, origin } = await startedApp();
    const server = await signedPatchServer();
    let reloads = 0;
    const installer = createCodePatchInstaller({ publicKey: server.keys.publicJwk, origin: ORIGIN, caches, fetchBytes: server.fetchBytes, reload: () => reloads++ });
    expect(await install(installer)).toBeNull();
    // Installing only moves the pointer; the running page stays as it is until reload is called
    // separately.
    expect(reloads).toBe(0);
    installer.reload();
    expect(reloads).toBe(1);
    expect(await readActiveBuild(caches, ORIGIN)).toEqual({ cache: BUILD_CACHE_PREFIX + "3.1.263", version: "3.1.263" });
    expect(await page(caches, "/", origin.fetchFn)).toBe("<p>patched build</p>");
    expect(await caches.has(BUILD_CACHE_PREFIX + "origin")).toBe(false);
    // The patch server delivers bare bytes, so this type can only come from the file name's
    // extension.
    const answer = await answerFromBuild(caches, new Request(ORIGIN + "/assets/main-2.js"), false, origin.fetchFn);
    expect(answer.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
  });

  // The altered page has the same 20 bytes in length as the signed one, so its size alone cannot
  // give it away.
  it.each([
    ["a tampered file", (s: Awaited<ReturnType<typeof signedPatchServer>>) => s.served.set(patchFileUrl(PATCH_URL, "index.html"), text("<p>patched-build</p>"))],
    ["a missing file", (s: Awaited<ReturnType<typeof signedPatchServer>>) => s.served.delete(patchFileUrl(PATCH_URL, "assets/main-2.js"))],
  ])("with %s installs nothing and keeps the running build", async (_label, spoil) => {
    const { caches, origin } = await startedApp();
    const server = await signedPatchServer();
    spoil(server);
    const installer = createCodePatchInstaller({ publicKey: server.keys.publicJwk, origin: ORIGIN, caches, fetchBytes: server.fetchBytes, reload: () => {} });
    // One pattern covers both rows: the first alternative fits the altered page, the second the
    // missing script.
    expect(await install(installer)).toMatch(/index\.html does not match|download failed/);
    // The caches are touched only after the whole patch has been downloaded and verified, so the
    // pointer still names the origin's build.
    expect((await readActiveBuild(caches, ORIGIN))?.version).toBe("origin");
    expect(await page(caches, "/", origin.fetchFn)).toBe("<p>origin build</p>");
  });

  it("without a key, or where builds cannot be kept, downloads nothing and says why", async () => {
    const server = await signedPatchServer();
    const surroundings = { publicKey: "", origin: ORIGIN, caches: createMemoryCaches(), fetchBytes: server.fetchBytes, reload: () => {} };
    expect(await install(createCodePatchInstaller(surroundings))).toBe(NO_UPDATE_KEY);
    expect(await install(createCodePatchInstaller({ ...surroundings, publicKey: server.keys.publicJwk, caches: null }))).toBe(NO_BUILD_CACHE);
    // Both refusals are decided before any download starts, so even the envelope is not requested.
    expect(server.fetched).toEqual([]);
  });
});
