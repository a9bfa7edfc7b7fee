// Sign-in checks of the self-check page: the core signs in against this origin's service, in a real browser.
import { Server } from "../core/Server";
import { util } from "../core/util/Util";
import type { Platform } from "../platform/index";

export function accountsHarness(p: Platform) {
  // Secrets are read once; everything below waits for that, as the app's start does.
  const ready = p.secureStore.load();
  let server: Server | null = null;
  const serverHere = () => {
    if (!server) {
      server = new Server();
      server.ROOT_URL = location.origin + "/";
      server.APPS_ROOT_URL = location.origin + "/apps";
    }
    return server;
  };
  return {
    async signIn(userName: string, password: string, mid: string): Promise<{ signedIn: boolean; error: string }> {
      await ready;
      return new Promise((resolve) => serverHere().login(userName, password, mid, (user, error) => resolve({ signedIn: user !== null, error })));
    },
    /** The start-up after a reload: whom the server finds signed in. */
    async start(): Promise<{ userId: string; signedIn: boolean; hasToken: boolean }> {
      await ready;
      const s = serverHere();
      s.init();
      return { userId: util.getActiveUserId(), signedIn: s.user !== null, hasToken: /^[0-9a-f]{64}$/.test(util.getToken()) };
    },
    token: () => util.getToken(),
    /** Every key and value of the page's plain storage. */
    plainStorage: () => Object.entries(localStorage).map(([key, value]) => key + "=" + value),
  };
}
