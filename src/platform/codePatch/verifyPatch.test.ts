/*
 * Plays the signing side against the verifying side: a key pair is generated, a two-file build is
 * signed, and a Map of addresses acts as the update server. The refusal cases change the served
 * bytes, the version, the address or the key, then check the message of the refusal. The list of
 * fetched addresses shows how far a download got before it stopped. The later groups test the
 * manifest parser, the file addresses and the version comparison without any download.
 */
import { describe, expect, it } from "vitest";
import { isNewerVersion, parseManifest, patchFileUrl, PATCH_FORMAT } from "./patchFormat";
import { generatePatchKeyPair } from "./patchKeys";
import { signBuild, type BuildFile } from "./signPatch";
import { downloadVerifiedPatch, NO_UPDATE_KEY, PatchRefused } from "./verifyPatch";

const PATCH_URL = "https://updates.example.test/updates/patch.json";
const RUNNING = "3.1.262";

const text = (value: string) => new TextEncoder().encode(value);

function buildFiles(): BuildFile[] {
  return [
    { path: "index.html", bytes: text("<!doctype html><script src=assets/main.js></script>") },
    { path: "assets/main.js", bytes: text("console.log('new build')") },
  ];
}

/** A server holding a signed build: the envelope at PATCH_URL and the files beside it, each changeable. */
async function servedPatch(options: { version?: string; kind?: "ECDSA-P256" | "Ed25519" } = {}) {
  const keys = await generatePatchKeyPair(options.kind);
  const files = buildFiles();
  const envelope = await signBuild(options.version ?? "3.1.263", files, keys.privateJwk);
  // Tests replace entries of this Map after signing, which changes what is served while the
  // signature stays as it was.
  const served = new Map<string, Uint8Array<ArrayBuffer>>([[PATCH_URL, text(JSON.stringify(envelope))]]);
  for (const file of files) served.set(patchFileUrl(PATCH_URL, file.path), file.bytes);
  const fetched: string[] = [];
  const source = {
    publicKey: keys.publicJwk,
    runningVersion: RUNNING,
    fetchBytes: async (url: string) => {
      // Noted before the lookup, so a request that fails is listed too.
      fetched.push(url);
      const bytes = served.get(url);
      // Rejecting for an unknown address follows the contract of fetchBytes, which must not
      // resolve on a failed request.
      if (!bytes) throw new Error("404 " + url);
      return bytes;
    },
  };
  return { keys, envelope, served, source, fetched };
}

/**
 * Turns an expected refusal into its message. A promise that resolves yields null, which fails the
 * instance check, so a patch accepted by mistake cannot pass; neither can an error of another
 * class.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PatchRefused);
  return (error as Error).message;
}

describe("downloadVerifiedPatch", () => {
  it.each(["ECDSA-P256", "Ed25519"] as const)("accepts a newer build signed with the %s key, with every file", async (kind) => {
    const { source } = await servedPatch({ kind });
    const patch = await downloadVerifiedPatch(PATCH_URL, source);
    expect(patch.manifest.version).toBe("3.1.263");
    // The order differs from buildFiles because createManifest sorts entries by path, and the
    // download follows the manifest.
    expect(patch.files.map((f) => [f.path, new TextDecoder().decode(f.bytes)])).toEqual([
      ["assets/main.js", "console.log('new build')"],
      ["index.html", "<!doctype html><script src=assets/main.js></script>"],
    ]);
  });

  it("refuses an unsigned build: the manifest without a signature", async () => {
    const { source, served, envelope } = await servedPatch();
    served.set(PATCH_URL, text(JSON.stringify({ manifest: envelope.manifest })));
    expect(await refusal(downloadVerifiedPatch(PATCH_URL, source))).toBe("the update is not signed");
    // The bare manifest is valid JSON, but it has no manifest and signature texts of its own, so
    // it is refused like an envelope without a signature.
    served.set(PATCH_URL, text(envelope.manifest));
    expect(await refusal(downloadVerifiedPatch(PATCH_URL, source))).toBe("the update is not signed");
  });

  it("refuses a manifest changed after signing, and one signed by another key", async () => {
    const { source, served, envelope } = await servedPatch();
    // The signature covers the manifest's exact text, so one changed digit in the version is
    // enough to break it.
    const widened = envelope.manifest.replace("3.1.263", "3.1.264");
    served.set(PATCH_URL, text(JSON.stringify({ ...envelope, manifest: widened })));
    expect(await refusal(downloadVerifiedPatch(PATCH_URL, source))).toBe("the update's signature is not valid");

    // This second server has its own key pair. Its envelope is intact and correctly signed, but it
    // is checked here against the first server's public key.
    const stranger = await servedPatch();
    expect(await refusal(downloadVerifiedPatch(PATCH_URL, { ...stranger.source, publicKey: source.publicKey }))).toBe(
      "the update's signature is not valid",
    );
  });

  it("refuses a build whose file differs from its signed digest, even of the same size", async () => {
    const { source, served } = await servedPatch();
    served.set(patchFileUrl(PATCH_URL, "assets/main.js"), text("console.log('evil build')"));
    expect(await refusal(downloadVerifiedPatch(PATCH_URL, source))).toBe("the update's file assets/main.js does not match its signed digest");
  });

  it.each([
    ["an older version", "3.1.200"],
    ["the running version", RUNNING],
    ["a shorter version", "3.1"],
  ])("refuses a correctly signed build of %s and downloads none of its files", async (_label, version) => {
    // The chosen version is part of the signed manifest, so the signature holds and the version
    // comparison alone causes the refusal.
    const { source, fetched } = await servedPatch({ version });
    expect(await refusal(downloadVerifiedPatch(PATCH_URL, source))).toBe(
      "the update (version " + version + ") is not newer than the running version " + RUNNING,
    );
    // Only the envelope was requested: the version is compared before the loop that downloads the
    // files.
    expect(fetched).toEqual([PATCH_URL]);
  });

  it("refuses an address other than HTTPS before downloading anything", async () => {
    const { source, fetched } = await servedPatch();
    expect(await refusal(downloadVerifiedPatch("http://updates.example.test/updates/patch.json", source))).toBe(
      "the update address is not an HTTPS address",
    );
    // The address is checked ahead of the first request, so even the envelope is not fetched.
    expect(fetched).toEqual([]);
  });

  it("installs nothing without a configured key", async () => {
    const { source, fetched } = await servedPatch();
    expect(await refusal(downloadVerifiedPatch(PATCH_URL, { ...source, publicKey: "" }))).toBe(NO_UPDATE_KEY);
    expect(fetched).toEqual([]);
  });

  it("does not take a private key as the build's key setting", async () => {
    const { source, keys } = await servedPatch();
    // The key import throws a plain Error here, not a PatchRefused, so the refusal helper would
    // fail; the message is matched directly.
    await expect(downloadVerifiedPatch(PATCH_URL, { ...source, publicKey: keys.privateJwk })).rejects.toThrow("holds a private key");
  });
});

describe("parseManifest", () => {
  const manifest = (files: unknown[]) => JSON.stringify({ format: PATCH_FORMAT, version: "3.1.263", files });
  // The size and the digest's 64 hex characters have the usual form, which leaves the path as the
  // part under test.
  const file = (path: string) => ({ path, size: 1, sha256: "0".repeat(64) });

  it.each(["../index.html", "assets/../../x.js", "/index.html", "assets//x.js", ".hidden", "https://evil.test/x.js", "a\\b.js"])(
    "refuses the file path %s",
    (path) => {
      // A valid index.html is listed as well, so the missing entry page cannot be the reason for
      // the refusal. parseManifest reports a problem by returning its text instead of throwing.
      expect(parseManifest(manifest([file("index.html"), file(path)]))).toBe("the manifest lists a file with an invalid path");
    },
  );

  it("needs the entry page", () => {
    expect(parseManifest(manifest([file("assets/main.js")]))).toBe("the manifest has no index.html");
  });

  it("keeps file addresses beside the envelope", () => {
    // The envelope's own name, patch.json, gives way to files/ plus the path, and the space is
    // percent-encoded.
    expect(patchFileUrl(PATCH_URL, "assets/main x.js")).toBe("https://updates.example.test/updates/files/assets/main%20x.js");
  });
});

describe("isNewerVersion", () => {
  it.each([
    ["3.1.263", "3.1.262", true],
    ["3.1.262.5", "3.1.262", true],
    ["3.1.262.10", "3.1.262.9", true],
    ["3.2", "3.1.262", true],
    ["3.1.262", "3.1.262", false],
    ["3.1.9", "3.1.262", false],
    ["3.1", "3.1.0", false],
  ])("%s against %s: %s", (candidate, running, newer) => {
    expect(isNewerVersion(candidate, running)).toBe(newer);
  });
});
