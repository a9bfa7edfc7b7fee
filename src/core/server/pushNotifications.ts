/**
 * Push notifications: registering the device with the push service, and reacting to an opened
 * notification. Nothing calls `initPushwoosh`, so the client is never started and "_pndt" stays
 * empty. A notification's town id is only acted on when it has the town id form and is the town
 * of an account stored on this device.
 */
import { platform } from "../../platform/index";
import { appSettings } from "../base/settings";
import { util } from "../util/Util";
import { getAccounts } from "./accounts";
import { isTownId } from "../wire/townId";

export const PUSH_INIT_FAILED = "PUSH NOTIFICATIONS failed to initialize";

export interface PushOwner {
  changeTown(mid: string): void;
}

/** The user data a notification carries. */
export interface PushUserData {
  mid?: unknown;
  type?: unknown;
  module?: unknown;
  iid?: unknown;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function initPushwoosh(owner: PushOwner): void {
  try {
    const push = platform().push;
    if (!push?.available) {
      util.log(PUSH_INIT_FAILED);
      return;
    }
    push.onNotification((userData) => {
      util.log("push notification: " + JSON.stringify(userData));
      processPushNotification(owner, userData);
    });
    const register = () =>
      push.register(
        { applicationCode: appSettings.PUSH_APPLICATION_CODE, senderId: appSettings.PUSH_SENDER_ID, serverKey: appSettings.PUSH_SERVER_KEY },
        (token) => util.setItem("_pndt", token),
        (message) => util.log("push registration failed: " + message),
      );
    // Android registers a moment after the client started.
    if (util.isAndroid()) platform().timers.setTimeout(register, 200);
    else register();
  } catch (error) {
    util.log(PUSH_INIT_FAILED + ": " + messageOf(error));
  }
}

/** Whether a notification's town is one the device may move to: a stored account's town. */
export function isKnownTown(mid: unknown): mid is string {
  return isTownId(mid) && getAccounts().some((account) => account.mid === mid);
}

export function processPushNotification(owner: PushOwner, userData: unknown): void {
  try {
    const data = (userData && typeof userData === "object" ? userData : {}) as PushUserData;
    const mid = data.mid;
    if (mid !== undefined && mid !== null && mid !== "" && mid !== util.getItem("mid", "")) {
      if (isKnownTown(mid)) owner.changeTown(mid);
      else util.log("processPushNotification: ignored the town of the notification");
    }
    platform().timers.setTimeout(() => {
      try {
        // There is no messages page: the navigator opens one when it has it.
        if (data.type === "message") util.getUI()?.showMessages();
      } catch (error) {
        util.log("processPushNotification failed " + messageOf(error));
      }
    }, 1000);
  } catch (error) {
    util.log("processPushNotification failed " + messageOf(error));
  }
}
