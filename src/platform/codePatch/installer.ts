/** The installer over its surroundings: where the builds are cached, how bytes are fetched, how the app restarts. */
import { installBuild, type BuildCaches } from "./buildCache";
import type { CodePatchInstaller } from "./index";
import { downloadVerifiedPatch, NO_UPDATE_KEY } from "./verifyPatch";

export interface InstallerSurroundings {
  /** The build's update key (public JWK text); empty when the build has none. */
  publicKey: string;
  /** The app's origin, under which the worker serves the builds; null where builds cannot be cached. */
  origin: string;
  caches: BuildCaches | null;
  fetchBytes(url: string): Promise<Uint8Array<ArrayBuffer>>;
  reload(): void;
}

export const NO_BUILD_CACHE = "this browser cannot keep app builds (no service worker or Cache Storage), so no update can be installed";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createCodePatchInstaller(surroundings: InstallerSurroundings): CodePatchInstaller {
  return {
    install(request, done) {
      const { caches } = surroundings;
      if (!surroundings.publicKey || !caches) {
        queueMicrotask(() => done(surroundings.publicKey ? NO_BUILD_CACHE : NO_UPDATE_KEY));
        return;
      }
      downloadVerifiedPatch(request.url, { ...surroundings, runningVersion: request.runningVersion })
        .then((patch) => installBuild(caches, surroundings.origin, patch.manifest.version, patch.files))
        .then(
          () => done(null),
          (error: unknown) => done(messageOf(error)),
        );
    },
    reload() {
      surroundings.reload();
    },
  };
}
