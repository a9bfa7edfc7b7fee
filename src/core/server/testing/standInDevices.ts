/**
 * Test support: "devices" signed in to a stand-in service. Each device has its own memory
 * platform (storage, secure store) with real HTTP; `useDevice` makes it current.
 */
import { vi } from "vitest";
import { DEMO_SIGN_IN } from "../../../../service/demo/demoSignIn";
import type { TestService } from "../../../../service/testService";
import { setPlatform } from "../../../platform/index";
import { createNodeHttp } from "../../../platform/http/node";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memoryPlatform";
import { Registry } from "../../base/Registry";
import { Server } from "../../Server";
import { getUtil, resetUtil, util } from "../../util/Util";
import { saveToken } from "../../wire/userToken";

export type StandIn = TestService;

export interface Device {
  platform: MemoryPlatform;
  server: Server;
  userId: string;
}

/** Makes the device the current one: its platform and its server. */
export function useDevice(device: Device): Device {
  setPlatform(device.platform);
  Registry.setItem("server", device.server);
  return device;
}

/** A fresh util for the tests, with the connection message recorded (and nothing drawn). */
export function resetTestUtil(): { internetErrors: ReturnType<typeof vi.fn> } {
  // util is built against whatever platform is current; each device brings its own later.
  setPlatform(createMemoryPlatform());
  resetUtil();
  Registry.items.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const internetErrors = vi.fn();
  Object.assign(getUtil(), { showInternetError: internetErrors });
  return { internetErrors };
}

/** A new device with the user signed in to the demo town: the user record stored, its token in the secure store. */
export async function signInDevice(standIn: StandIn, userName: string = DEMO_SIGN_IN.userName): Promise<Device> {
  const { token, userId, record } = await standIn.signIn(userName);
  const platform = createMemoryPlatform({ http: createNodeHttp({ allowSelfSigned: true }) });
  setPlatform(platform);
  platform.fakes.storage.setItem("ravik__activeUser", String(userId));
  util.setItem("mid", DEMO_SIGN_IN.mid);
  util.setItem("user", { ...record, token: undefined });
  saveToken(userId, token);
  const server = new Server();
  server.APPS_ROOT_URL = standIn.service.httpsUrl + "/apps";
  return useDevice({ platform, server, userId: String(userId) });
}
