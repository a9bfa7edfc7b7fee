import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServiceApp } from "./buildServiceApp";
import { loadOrCreateCertificate } from "./certificate";
import { DEFAULT_DEMO_SEED, generateDemoTown } from "./demo/generateDemoTown";
import { installDemoTown } from "./demo/installDemoTown";
import { DEMO_SIGN_IN } from "./demo/demoSignIn";
import { freshenWeekOfWork } from "./demo/weekOfWork";
import { FaultControl } from "./FaultControl";
import { ServiceStore } from "./ServiceStore";
import { ServiceTweaks } from "./ServiceTweaks";
import { SignInThrottle } from "./SignInThrottle";

export interface ServiceOptions {
  /** Plain HTTP port; 0 picks a free one. Default 8080. */
  port?: number;
  /** HTTPS port; 0 picks a free one. Default 8443. */
  httpsPort?: number;
  /** Address to listen on; default localhost, so the demo sign-in is not offered to the network. */
  host?: string;
  /** Database and certificates; default service/data. */
  dataDir?: string;
  /** Throw the database away and generate the demo town again. */
  fresh?: boolean;
  seed?: number;
  scale?: number;
  /** The built app; default dist. */
  staticDir?: string;
  /** No request log lines. */
  quiet?: boolean;
  /** Mount the /__test controls (faults, received log) for browser tests. */
  testControls?: boolean;
  /** The signed build offered as an update; default <dataDir>/updates. */
  updateDir?: string;
}

export interface RunningService {
  httpUrl: string;
  httpsUrl: string;
  store: ServiceStore;
  faults: FaultControl;
  tweaks: ServiceTweaks;
  signIns: SignInThrottle;
  /** Uploaded files, under generated names. */
  uploadDir: string;
  /** The signed build offered as an update. */
  updateDir: string;
  close(): Promise<void>;
}

const SERVICE_DIR = fileURLToPath(new URL(".", import.meta.url));

function removeDatabase(file: string): void {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(file + suffix, { force: true });
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<number> {
  await app.listen({ port, host });
  return (app.server.address() as AddressInfo).port;
}

/** Starts the stand-in service on HTTP and HTTPS with the same routes, generating the demo town into an empty store. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const dataDir = resolve(options.dataDir ?? join(SERVICE_DIR, "data"));
  const host = options.host ?? "localhost";
  mkdirSync(dataDir, { recursive: true });
  const databaseFile = join(dataDir, "service.db");
  const uploadDir = join(dataDir, "uploads");
  if (options.fresh) {
    removeDatabase(databaseFile);
    rmSync(uploadDir, { recursive: true, force: true });
  }
  mkdirSync(uploadDir, { recursive: true });

  const store = new ServiceStore(databaseFile);
  const faults = new FaultControl();
  const tweaks = new ServiceTweaks();
  const signIns = new SignInThrottle();
  const apps: FastifyInstance[] = [];
  try {
    if (store.listTowns().length === 0) {
      await installDemoTown(store, generateDemoTown({ seed: options.seed ?? DEFAULT_DEMO_SEED, scale: options.scale }));
    }
    // A store kept from an earlier day gets its users' weeks around today.
    freshenWeekOfWork(store, DEMO_SIGN_IN.mid);
    const certificate = await loadOrCreateCertificate(join(dataDir, "certs"));
    const appOptions = {
      staticDir: resolve(options.staticDir ?? join(SERVICE_DIR, "..", "dist")),
      testControls: options.testControls ?? false,
      quiet: options.quiet ?? false,
    };
    const updateDir = resolve(options.updateDir ?? join(dataDir, "updates"));
    const context = { store, faults, tweaks, signIns, uploadDir, updateDir };
    apps.push(await buildServiceApp(context, appOptions), await buildServiceApp(context, { ...appOptions, certificate }));
    const httpPort = await listen(apps[0], options.port ?? 8080, host);
    const httpsPort = await listen(apps[1], options.httpsPort ?? 8443, host);
    const urlHost = host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
    return {
      httpUrl: `http://${urlHost}:${httpPort}`,
      httpsUrl: `https://${urlHost}:${httpsPort}`,
      store,
      faults,
      tweaks,
      signIns,
      uploadDir,
      updateDir,
      close: async () => {
        faults.clear();
        tweaks.clear();
        await Promise.all(apps.map((app) => app.close()));
        store.close();
      },
    };
  } catch (error) {
    await Promise.all(apps.map((app) => app.close()));
    store.close();
    throw error;
  }
}
