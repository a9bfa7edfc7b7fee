import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { DEMO_SIGN_IN } from "./demo/demoSignIn";
import { sendRequest, type SendOptions, type SentAnswer } from "./sendRequest";
import { startService, type RunningService, type ServiceOptions } from "./server";
import { SERVICE_ROOT } from "./serviceRoot";

export type Query = Record<string, string | number | boolean | undefined>;

export interface SignedInAccount {
  token: string;
  userId: number;
  /** The sign-in answer. */
  record: Record<string, unknown>;
}

/** A stand-in on free ports over a fresh folder of its own, with helpers to call its service paths. */
export interface TestService {
  service: RunningService;
  /** The address of a service path with its query, in the given order. */
  url(path: string, query?: Query): string;
  get(path: string, query?: Query, options?: SendOptions): Promise<SentAnswer>;
  post(path: string, query: Query, json: unknown): Promise<SentAnswer>;
  signIn(userName?: string): Promise<SignedInAccount>;
  close(): Promise<void>;
}

/** The stand-ins' folders: in the project's test output (ignored by git), never the system's temporary folder. */
export const STAND_IN_FOLDERS = fileURLToPath(new URL("../test-results/stand-ins/", import.meta.url));
/** Set by the unit test run (`testing/standInRun.ts`) to the folder of that run, which it removes at its end. */
export const STAND_IN_RUN = "STAND_IN_RUN_FOLDER";

/** The folders of stand-ins not closed yet; what a script left open goes when its process ends. */
const openFolders = new Set<string>();
let removedOnExit = false;

function standInFolder(): string {
  const parent = process.env[STAND_IN_RUN] ?? STAND_IN_FOLDERS;
  mkdirSync(parent, { recursive: true });
  const root = mkdtempSync(join(parent, "routes-"));
  openFolders.add(root);
  if (!removedOnExit) {
    removedOnExit = true;
    process.once("exit", () => openFolders.forEach(removeFolder));
  }
  return root;
}

function removeFolder(root: string): void {
  openFolders.delete(root);
  rmSync(root, { recursive: true, force: true });
}

export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const root = standInFolder();
  const service = await startService({ port: 0, httpsPort: 0, dataDir: root, staticDir: join(root, "no-app"), quiet: true, fresh: true, ...options });
  const url = (path: string, query: Query = {}) => {
    const pairs = Object.entries(query).filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined);
    const search = new URLSearchParams(pairs.map(([key, value]) => [key, String(value)])).toString();
    return `${service.httpUrl}${SERVICE_ROOT}${path}${search ? `?${search}` : ""}`;
  };
  return {
    service,
    url,
    get: (path, query, sendOptions) => sendRequest(url(path, query), sendOptions),
    post: (path, query, json) => sendRequest(url(path, query), { method: "POST", json }),
    signIn: async (userName = DEMO_SIGN_IN.userName) => {
      const answer = await sendRequest(url("/login", { user: userName, pwd: DEMO_SIGN_IN.password, mid: DEMO_SIGN_IN.mid, app: "inspector" }));
      const record = answer.json as Record<string, unknown>;
      if (record?.status !== "ok") throw new Error(`sign-in of ${userName} refused: ${answer.text}`);
      return { token: String(record.token), userId: Number(record.userId), record };
    },
    close: async () => {
      try {
        await service.close();
      } finally {
        removeFolder(root);
      }
    },
  };
}
