/** Test support for the position and routing families: a core signed in to a running stand-in, with its town stored. */
import { vi } from "vitest";
import type { TestService } from "../../../../service/testService";
import { startCoreAgainst, type StandInCore } from "../../server/testing/standInFixture";
import { saveToken } from "../../wire/userToken";
import { setActiveUser } from "../../testing/testFixture";
import { util } from "../Util";

export interface MapCore extends StandInCore {
  token: string;
  /** Every line the core logged. */
  lines: string[];
}

export async function mapCoreAgainst(test: TestService): Promise<MapCore> {
  const account = await test.signIn();
  const core = startCoreAgainst(test.service);
  vi.spyOn(console, "log").mockImplementation(() => {});
  setActiveUser(core.platform, String(account.userId));
  saveToken(String(account.userId), account.token);
  const town = (await test.get("/data/town", { token: account.token })).json;
  util.setItem("town", town);
  util.setItem("mid", (town as { mid: string }).mid);
  const lines: string[] = [];
  util.on("debuglog", (e) => lines.push(String(e.data)));
  return { ...core, token: account.token, lines };
}
