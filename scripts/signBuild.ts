/**
 * Signs a build of the app as a code patch for the stand-in service to offer.
 *
 *   tsx scripts/signBuild.ts --dev --key   makes the development key at first use (service/data/update-key/)
 *   tsx scripts/signBuild.ts --dev         signs dist/ with it into service/data/updates/
 *   tsx scripts/signBuild.ts --private-key <file.jwk> [--dist <dir>] [--out <dir>]
 *
 * The build reads the matching public key as its update key (`vite build --mode demo`, or
 * UPDATE_PUBLIC_KEY_FILE). The version signed is the one the build reports (dist/build-info.json).
 */
import { chmodSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isPatchPath } from "../src/platform/codePatch/patchFormat";
import { generatePatchKeyPair } from "../src/platform/codePatch/patchKeys";
import { signBuild, type BuildFile } from "../src/platform/codePatch/signPatch";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const DEV_KEY_DIR = join(ROOT, "service", "data", "update-key");
export const DEV_UPDATE_DIR = join(ROOT, "service", "data", "updates");
export const BUILD_INFO = "build-info.json";

/** Files of a build that are not part of the patch: source maps, the worker itself (the browser fetches it from the origin) and the build info. */
function inPatch(path: string): boolean {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return !name.endsWith(".map") && path !== "sw.js" && !/^workbox-.*\.js$/.test(name) && path !== BUILD_INFO;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/** The development key pair, made once; the private half is readable by its owner only. */
export async function ensureKeyPair(keyDir: string = DEV_KEY_DIR): Promise<{ publicFile: string; privateFile: string }> {
  const publicFile = join(keyDir, "public.jwk");
  const privateFile = join(keyDir, "private.jwk");
  if (!existsSync(publicFile) || !existsSync(privateFile)) {
    mkdirSync(keyDir, { recursive: true });
    const pair = await generatePatchKeyPair("ECDSA-P256");
    writeFileSync(privateFile, pair.privateJwk, { mode: 0o600 });
    chmodSync(privateFile, 0o600);
    writeFileSync(publicFile, pair.publicJwk);
  }
  return { publicFile, privateFile };
}

/** Signs the build in `distDir` into `outDir` (patch.json and files/), replacing what was offered before. Returns its version. */
export async function signBuildDir(distDir: string, outDir: string, privateJwk: string): Promise<string> {
  const info = JSON.parse(readFileSync(join(distDir, BUILD_INFO), "utf8")) as { version?: unknown };
  if (typeof info.version !== "string") throw new Error(`${BUILD_INFO} in ${distDir} names no version`);
  const paths = listFiles(distDir).filter(inPatch);
  const bad = paths.find((path) => !isPatchPath(path));
  if (bad) throw new Error(`the build holds a file whose name a patch cannot carry: ${bad}`);
  const files: BuildFile[] = paths.map((path) => ({ path, bytes: new Uint8Array(readFileSync(join(distDir, path))) }));
  const envelope = await signBuild(info.version, files, privateJwk);

  // Written beside, then swapped in, so the service never offers half a build.
  const next = outDir + ".next";
  rmSync(next, { recursive: true, force: true });
  mkdirSync(join(next, "files"), { recursive: true });
  for (const path of paths) {
    mkdirSync(dirname(join(next, "files", path)), { recursive: true });
    cpSync(join(distDir, path), join(next, "files", path));
  }
  writeFileSync(join(next, "patch.json"), JSON.stringify(envelope));
  rmSync(outDir, { recursive: true, force: true });
  renameSync(next, outDir);
  return info.version;
}

function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

async function main(args: string[]): Promise<void> {
  const dev = args.includes("--dev");
  if (dev && args.includes("--key")) {
    await ensureKeyPair();
    return;
  }
  const privateKeyFile = option(args, "--private-key") ?? (dev ? (await ensureKeyPair()).privateFile : undefined);
  if (!privateKeyFile) throw new Error("give --dev or --private-key <file.jwk>");
  const distDir = resolve(option(args, "--dist") ?? join(ROOT, "dist"));
  const outDir = resolve(option(args, "--out") ?? DEV_UPDATE_DIR);
  const version = await signBuildDir(distDir, outDir, readFileSync(privateKeyFile, "utf8"));
  console.log(`signed build ${version} into ${relative(process.cwd(), outDir) || "."}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
