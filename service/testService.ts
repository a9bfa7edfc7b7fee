import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

/** A stand-in on free ports over a fresh temporary folder, with helpers to call its service paths. */
export interface TestService {
  service: RunningService;
  /** The address of a service path with its query, in the given order. */
  url(path: string, query?: Query): string;
  get(path: string, query?: Query, options?: SendOptions): Promise<SentAnswer>;
  post(path: string, query: Query, json: unknown): Promise<SentAnswer>;
  signIn(userName?: string): Promise<SignedInAccount>;
  close(): Promise<void>;
}

export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const root = mkdtempSync(join(tmpdir(), "ravik-routes-"));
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
      await service.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
