/*
 * Runs an update from end to end: a small build is written to a temporary folder, signed with a
 * new key pair, offered by a test service and installed into in-memory caches. Setup order
 * matters, since signing needs the build and the private key, and check-ins need a token from the
 * running service. The tests share the signed folder, so one that alters a file must put it back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:https";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureKeyPair, signBuildDir } from "../../scripts/signBuild";
import { readActiveBuild } from "../../src/platform/codePatch/buildCache";
import { createCodePatchInstaller } from "../../src/platform/codePatch/installer";
import { createMemoryCaches } from "../../src/platform/codePatch/testing/memoryCaches";
import { sendRequest } from "../sendRequest";
import { SERVICE_ROOT } from "../serviceRoot";
import { startTestService, type TestService } from "../testService";

/**
 * Must count as newer than the 3.1.262 that the older device reports and the installer is told is
 * running; the fourth part is all that sets them apart.
 */
const SIGNED_VERSION = "3.1.262.1700000000";

let root: string;
let test: TestService;
let token: string;
let publicKey: string;
/**
 * A function because root gets its value in beforeAll, after this line has run.
 */
const updateDir = () => join(root, "updates");

/** A built app as vite leaves it, with the files a patch leaves out. */
function writeBuild(dir: string, version: string): void {
  // The last three entries are the ones a patch leaves out; build-info.json is where the build
  // states its version.
  const files: Record<string, string> = {
    "index.html": "<!doctype html><script type=module src=/assets/main-abc.js></script>",
    "assets/main-abc.js": "console.log('signed build')",
    "assets/main-abc.js.map": "{}",
    "sw.js": "self.addEventListener('fetch', () => {})",
    "build-info.json": JSON.stringify({ version }),
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

/** The bytes of an HTTPS GET (the stand-in's certificate is self-signed). */
function fetchBytes(url: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    get(url, { rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The status is judged once the body has ended, so an error answer rejects and does not
      // reach the installer as update bytes.
      res.on("end", () => (res.statusCode === 200 ? resolve(new Uint8Array(Buffer.concat(chunks))) : reject(new Error("the update download failed (" + res.statusCode + ")"))));
    }).on("error", reject);
  });
}

function checkIn(base: string, version: string) {
  const di = Buffer.from(JSON.stringify({ version })).toString("base64");
  // Base64 can contain +, / and =, so di is escaped; a bare + would be read as a space in the
  // query.
  return sendRequest(`${base}${SERVICE_ROOT}/data/sync?token=${token}&ts=0&mid=nj_burlington_millbrooktwp&app=inspector&module=&limit=50&uc=release&di=${encodeURIComponent(di)}`);
}

/**
 * Resolves with the error in place of rejecting, so a test can look at both the message and what
 * was left in the caches. Each call gets new caches unless it passes its own, which keeps installs
 * apart.
 */
function installFrom(url: string, caches = createMemoryCaches()) {
  const installer = createCodePatchInstaller({ publicKey, origin: "https://app.example.test", caches, fetchBytes, reload: () => {} });
  return new Promise<{ error: string | null; caches: typeof caches }>((resolve) =>
    installer.install({ url, runningVersion: "3.1.262" }, (error) => resolve({ error, caches })),
  );
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "ravik-update-"));
  writeBuild(join(root, "dist"), SIGNED_VERSION);
  const keys = await ensureKeyPair(join(root, "key"));
  publicKey = readFileSync(keys.publicFile, "utf8");
  expect(await signBuildDir(join(root, "dist"), updateDir(), readFileSync(keys.privateFile, "utf8"))).toBe(SIGNED_VERSION);
  test = await startTestService({ updateDir: updateDir() });
  token = (await test.signIn()).token;
});

afterAll(async () => {
  await test.close();
  rmSync(root, { recursive: true, force: true });
});

describe("the offered update", () => {
  // The third row reports the same old version as the first, so the scheme alone decides that
  // nothing is offered.
  it.each([
    ["an older version over HTTPS", "https", "3.1.262", true],
    ["the signed version", "https", SIGNED_VERSION, false],
    ["an older version over plain HTTP", "http", "3.1.262", false],
  ])("a check-in of %s is offered it: %s", async (_label, scheme, version, offered) => {
    const base = scheme === "https" ? test.service.httpsUrl : test.service.httpUrl;
    const answer = (await checkIn(base, version)).json as { updateAvailable: boolean; updateUrl: string; forceUpdate: boolean };
    expect(answer.updateAvailable).toBe(offered);
    expect(answer.updateUrl).toBe(offered ? `${test.service.httpsUrl}/updates/patch.json` : "");
    expect(answer.forceUpdate).toBe(false);
  });

  it("the app verifies and installs the signed build, without the files a patch leaves out", async () => {
    const { error, caches } = await installFrom(`${test.service.httpsUrl}/updates/patch.json`);
    expect(error).toBeNull();
    const build = await readActiveBuild(caches, "https://app.example.test");
    expect(build?.version).toBe(SIGNED_VERSION);
    // Sorted so the check does not depend on storage order; of the five files built, two are
    // installed.
    expect(caches.urls(build!.cache).sort()).toEqual(["https://app.example.test/assets/main-abc.js", "https://app.example.test/index.html"]);
  });

  it("a file changed on the server after signing is refused, and nothing is installed", async () => {
    const file = join(updateDir(), "files", "assets", "main-abc.js");
    const signed = readFileSync(file);
    writeFileSync(file, "console.log('changed build')");
    try {
      const { error, caches } = await installFrom(`${test.service.httpsUrl}/updates/patch.json`);
      // The manifest and its signature are untouched, so the failure has to come from comparing
      // the downloaded file with its digest.
      expect(error).toBe("the update's file assets/main-abc.js does not match its signed digest");
      expect(await readActiveBuild(caches, "https://app.example.test")).toBeNull();
    } finally {
      writeFileSync(file, signed);
    }
  });

  // The slashes are encoded so that the dot segments are not collapsed out of the URL before it is
  // sent. The second path points at patch.json, which does exist beside the files folder, so its
  // 404 comes from the path check and not from a missing file.
  it.each(["..%2F..%2Fservice.db", "..%2Fpatch.json", ".hidden"])("the files path refuses %s", async (path) => {
    expect((await sendRequest(`${test.service.httpsUrl}/updates/files/${path}`)).status).toBe(404);
  });
});
