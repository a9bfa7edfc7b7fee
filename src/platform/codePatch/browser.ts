import { BUILD_UPDATE_KEY } from "./buildUpdateKey";
import type { CodePatchInstaller } from "./index";
import { createCodePatchInstaller } from "./installer";

/** A GET that never follows a redirect (it could leave HTTPS) and never answers from a cache. */
async function fetchBytes(url: string): Promise<Uint8Array<ArrayBuffer>> {
  const answer = await fetch(url, { cache: "no-store", credentials: "omit", redirect: "error" });
  if (!answer.ok) throw new Error("the update download failed (" + answer.status + ")");
  return new Uint8Array(await answer.arrayBuffer());
}

/** Installs into the Cache Storage that the app's service worker serves the app from. */
export function createBrowserCodePatch(publicKey: string = BUILD_UPDATE_KEY): CodePatchInstaller {
  const canKeepBuilds = typeof caches !== "undefined" && "serviceWorker" in navigator;
  return createCodePatchInstaller({
    publicKey,
    origin: location.origin,
    caches: canKeepBuilds ? caches : null,
    fetchBytes,
    reload: () => location.reload(),
  });
}
