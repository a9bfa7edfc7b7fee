/**
 * The app's builds in Cache Storage, shared by the service worker and the patch installer.
 * One build is active: a pointer entry names its cache. The worker answers the app's files only
 * from that cache; only the first start (no build yet) and a verified patch fill it.
 */

export const BUILD_CACHE_PREFIX = "ravik-build-";
export const POINTER_CACHE = "ravik-builds";
const POINTER_PATH = "/__build/active";

/** Paths that are never the app's own files: the service, the test controls and the update downloads. */
const PASS_THROUGH = ["/apps/", "/__", "/updates/", "/sw.js"];

export interface ActiveBuild {
  cache: string;
  /** The patch's version, or "origin" for the build taken at the first start. */
  version: string;
}

/** The part of Cache Storage used here (the browser's `caches`; a fake in tests). */
export type BuildCaches = Pick<CacheStorage, "open" | "has" | "delete" | "keys">;

const CONTENT_TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  mjs: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  json: "application/json",
  wasm: "application/wasm",
  png: "image/png",
  svg: "image/svg+xml",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  ico: "image/x-icon",
  webmanifest: "application/manifest+json",
  txt: "text/plain; charset=utf-8",
};

/** The type a file is served with, from its name: the update server's headers are not signed. */
export function contentTypeFor(path: string): string {
  const dot = path.lastIndexOf(".");
  return CONTENT_TYPES[dot >= 0 ? path.slice(dot + 1).toLowerCase() : ""] ?? "application/octet-stream";
}

export async function readActiveBuild(caches: BuildCaches, origin: string): Promise<ActiveBuild | null> {
  if (!(await caches.has(POINTER_CACHE))) return null;
  const answer = await (await caches.open(POINTER_CACHE)).match(origin + POINTER_PATH);
  if (!answer) return null;
  const build = (await answer.json().catch(() => null)) as ActiveBuild | null;
  if (!build || typeof build.cache !== "string" || !build.cache.startsWith(BUILD_CACHE_PREFIX)) return null;
  return (await caches.has(build.cache)) ? build : null;
}

async function activate(caches: BuildCaches, origin: string, build: ActiveBuild): Promise<void> {
  const pointer = await caches.open(POINTER_CACHE);
  await pointer.put(origin + POINTER_PATH, new Response(JSON.stringify(build), { headers: { "content-type": "application/json" } }));
  await dropOtherCaches(caches, build.cache);
}

/** Removes every cache but the pointer and the active build (older builds, caches of earlier workers). */
export async function dropOtherCaches(caches: BuildCaches, keep: string): Promise<void> {
  for (const name of await caches.keys()) {
    if (name !== POINTER_CACHE && name !== keep) await caches.delete(name);
  }
}

function fileResponse(path: string, body: BodyInit): Response {
  return new Response(body, { status: 200, headers: { "content-type": contentTypeFor(path) } });
}

/** Stores a verified build under its own cache and makes it the active one. */
export async function installBuild(caches: BuildCaches, origin: string, version: string, files: readonly { path: string; bytes: Uint8Array<ArrayBuffer> }[]): Promise<void> {
  const name = BUILD_CACHE_PREFIX + version;
  // A cache of the same name is what an earlier, broken-off attempt left.
  await caches.delete(name);
  const cache = await caches.open(name);
  for (const file of files) await cache.put(origin + "/" + file.path, fileResponse(file.path, file.bytes));
  await activate(caches, origin, { cache: name, version });
}

/**
 * How the worker fetches the origin's build at the first start. The page has just loaded much of
 * it: a file whose name carries its content's hash is taken from the browser's HTTP cache when it
 * is there, and any other file is checked with the origin (a 304 sends no body again), so the
 * first visit does not download the app twice and still keeps the origin's current files.
 */
export function precacheFetchMode(url: string): RequestCache {
  return new URL(url).pathname.startsWith("/assets/") ? "default" : "no-cache";
}

/**
 * At the first start only, takes the worker's own build from the origin as the active one.
 * Once a build is active, a new build on the origin changes nothing. Returns whether it installed.
 */
export async function installOriginBuild(
  caches: BuildCaches,
  origin: string,
  urls: readonly string[],
  fetchFn: (url: string) => Promise<Response>,
): Promise<boolean> {
  if (await readActiveBuild(caches, origin)) return false;
  const name = BUILD_CACHE_PREFIX + "origin";
  await caches.delete(name);
  const cache = await caches.open(name);
  for (const url of urls) {
    const answer = await fetchFn(url);
    if (!answer.ok) throw new Error("could not fetch " + url + ": " + answer.status);
    const path = new URL(url).pathname;
    await cache.put(origin + path, fileResponse(path, await answer.arrayBuffer()));
  }
  await activate(caches, origin, { cache: name, version: "origin" });
  return true;
}

/** Whether the worker answers this request from the build (else the browser goes to the network itself). */
export function servedFromBuild(url: URL, origin: string, method: string): boolean {
  if (method !== "GET" || url.origin !== origin) return false;
  return !PASS_THROUGH.some((prefix) => url.pathname.startsWith(prefix));
}

/** The build's file for a request: a page address without a file name is the app's entry page. */
export function buildPathFor(url: URL, navigation: boolean): string {
  const last = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  if (navigation && !last.includes(".")) return "/index.html";
  return url.pathname;
}

/** The active build's answer; the network only while no build is active or for a file the build does not have. */
export async function answerFromBuild(caches: BuildCaches, request: Request, navigation: boolean, fetchFn: (request: Request) => Promise<Response>): Promise<Response> {
  const url = new URL(request.url);
  const build = await readActiveBuild(caches, url.origin);
  if (build) {
    const answer = await (await caches.open(build.cache)).match(url.origin + buildPathFor(url, navigation));
    if (answer) return answer;
  }
  return fetchFn(request);
}
