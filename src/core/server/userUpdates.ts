/** The home page's badge counts: new records of each list the department follows since the user last loaded it. */
import { platform } from "../../platform/index";
import type { UserOptions } from "../base/types";
import type { UpdateCheckAnswer } from "../sync/syncTypes";
import { getTimestamp } from "../util/dates";
import { util } from "../util/Util";
import { loggableUrl } from "../wire/serviceAddresses";
import { parseAnswer, SERVICE_CONTENT_TYPE } from "../wire/answers";
import type { ServiceOwner } from "./remoteItems";

/** What the check uses of the server: the department it asks for and the options it updates. */
export interface UpdateCheckOwner extends ServiceOwner {
  syncCheckForUpdatesCount: number;
  getModule(): { name: string; id: number; requestedSyncUpdates?: string[] } | undefined;
  getOptions(): UserOptions;
  saveOptions(options: UserOptions): void;
}

const lastSeenKey = (name: string) => String(util.getItem("mid", "") ?? "") + "_ls_" + name;

/** When the list was last loaded; a list never loaded counts as seen now. */
export function getSyncLastUpdate(name: string): number {
  const stored = Number(util.getItem(lastSeenKey(name), 0));
  return stored > 0 ? stored : getTimestamp();
}

export function setSyncLastUpdate(name: string, time: number = getTimestamp()): void {
  util.setItem(lastSeenKey(name), time);
}

export function syncCheckForUpdates(server: UpdateCheckOwner, callback: (answer: UpdateCheckAnswer) => void): void {
  const mid = util.getItem("mid", "");
  const module = server.getModule();
  if (!mid || !module) return;
  // Offline the check cannot succeed; the badges stay and the offline notice tells why.
  if (!util.checkInternet()) return;
  const url = server.serviceUrl("/data/syncCheckForRavikUserUpdates", [
    ["token", util.getToken()],
    ["ts", getTimestamp()],
    ["mid", mid as string],
    ["module", module.name],
    ["moduleID", module.id],
  ]);
  server.syncCheckForUpdatesCount++;
  const body: Record<string, number> = {};
  for (const name of module.requestedSyncUpdates ?? []) body[name] = getSyncLastUpdate(name);
  util.log("POST " + loggableUrl(url));
  platform().http.request(
    { method: "POST", url, contentType: SERVICE_CONTENT_TYPE, body: JSON.stringify(body) },
    (res) => {
      const answer = parseAnswer(res.data) as UpdateCheckAnswer;
      const settings = answer?.settings;
      if (settings?.notifications) {
        const options = server.getOptions();
        options.notifications = settings.notifications;
        options.sms = settings.sms ?? "";
        server.saveOptions(options);
      }
      callback(answer);
      util.GAPostAllData();
    },
    () => util.showInternetError(),
  );
}
