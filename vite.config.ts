import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { APP_RELEASE } from "./src/core/base/appVersion";

/** The stand-in's development update key, made by `scripts/signBuild.ts --key` before a demo build. */
const DEMO_UPDATE_KEY_FILE = "service/data/update-key/public.jwk";

/**
 * The public key that verifies code patches (JWK text): the file named by UPDATE_PUBLIC_KEY_FILE, or the
 * development key in the "demo" mode of `npm start`. Without one the build installs no updates.
 */
function updatePublicKey(mode: string): string {
  const file = process.env.UPDATE_PUBLIC_KEY_FILE || (mode === "demo" ? DEMO_UPDATE_KEY_FILE : "");
  if (!file) return "";
  if (!existsSync(file)) throw new Error(`the update key ${file} does not exist: run "tsx scripts/signBuild.ts --dev --key" first`);
  return readFileSync(file, "utf8").trim();
}

/** A signed build's number (APP_BUILD, or the time in the demo mode), so each signed build is newer than the last. */
function buildNumber(mode: string): string {
  return process.env.APP_BUILD || (mode === "demo" ? String(Math.floor(Date.now() / 1000)) : "");
}

/** build-info.json: the version the build reports, which the build signer puts in the patch. */
function buildInfo(version: string): Plugin {
  return {
    name: "ravik-build-info",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "build-info.json", source: JSON.stringify({ version }) });
    },
  };
}

/**
 * The SQLite engine's WebAssembly file, beside the scripts that load it: the library asks for
 * "sqlite3.wasm" next to its own module, by a name the bundler cannot follow.
 */
function sqliteEngineFile(): Plugin {
  const file = createRequire(import.meta.url).resolve("@sqlite.org/sqlite-wasm/sqlite3.wasm");
  return {
    name: "ravik-sqlite-engine",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "assets/sqlite3.wasm", source: readFileSync(file) });
    },
  };
}

/**
 * The pages the build holds. The self-check pages (harness, kit demo, maps harness) reach into the
 * running app, one of them reads the sign-in token, so only the "test" build that the end-to-end
 * tests and benchmarks load carries them; every other build, and so its worker cache, holds the app alone.
 */
export const TEST_PAGES = {
  harness: "harness.html",
  kitdemo: "kitdemo.html",
  mapsharness: "maps-harness.html",
  inspectionsharness: "inspections-harness.html",
  complaintsharness: "complaints-harness.html",
  reportharness: "report-harness.html",
  listsetsharness: "listsets-harness.html",
  complaintslistharness: "complaints-list-harness.html",
  downloadharness: "download-harness.html",
};

export function buildPages(mode: string): Record<string, string> {
  return mode === "test" ? { main: "index.html", ...TEST_PAGES } : { main: "index.html" };
}

export default defineConfig(({ mode }) => {
  const build = buildNumber(mode);
  return {
    build: {
      target: "es2022",
      outDir: "dist",
      sourcemap: true,
      rollupOptions: { input: buildPages(mode) },
    },
    define: {
      "import.meta.env.VITE_APP_BUILD": JSON.stringify(build),
      "import.meta.env.VITE_UPDATE_PUBLIC_KEY": JSON.stringify(updatePublicKey(mode)),
    },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    plugins: [
      buildInfo(build ? `${APP_RELEASE}.${build}` : APP_RELEASE),
      sqliteEngineFile(),
      VitePWA({
        // Our own worker: it serves the app only from the build the verifying installer keeps.
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        injectRegister: false,
        manifest: false,
        injectManifest: {
          rollupFormat: "iife",
          globPatterns: ["**/*"],
          // The engine is loaded as assets/sqlite3.wasm; the hashed copy the bundler also emits is never asked for.
          globIgnores: ["**/*.map", "sw.js", "workbox-*.js", "build-info.json", "assets/sqlite3-*.wasm"],
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        },
      }),
    ],
  };
});
