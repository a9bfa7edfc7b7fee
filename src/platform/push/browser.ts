/*
 * Subscribes the page to Web Push through its service worker and passes on the user data of the
 * push messages that worker posts back.
 */
import { isPushMessage, type PushClient } from "./index";

/**
 * atob takes only the standard alphabet, so - and _ are mapped back and the dropped padding is
 * restored: 87 characters are padded to 88 with one =.
 */
function serverKeyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, "+").replace(/_/g, "/").padEnd(Math.ceil(base64url.length / 4) * 4, "=");
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** Web Push through the app's service worker; the token is the subscription as JSON. */
export function createBrowserPushClient(): PushClient {
  const available = typeof navigator !== "undefined" && "serviceWorker" in navigator && typeof PushManager !== "undefined";
  return {
    available,
    register(registration, registered, failed) {
      if (!available) return failed("this browser has no push client");
      if (!registration.serverKey) return failed("no push server key is configured");
      const applicationServerKey = serverKeyBytes(registration.serverKey);
      // `ready` does not reject; it waits for an active worker, so neither callback runs until
      // there is one.
      navigator.serviceWorker.ready
        .then((worker) => worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }))
        .then(
          (subscription) => registered(JSON.stringify(subscription)),
          (error: unknown) => failed(error instanceof Error ? error.message : String(error)),
        );
    },
    onNotification(listener) {
      if (!available) return () => {};
      const onMessage = (event: MessageEvent) => {
        // Other messages to the page can arrive here too and are ignored.
        if (isPushMessage(event.data)) listener(event.data.userData);
      };
      navigator.serviceWorker.addEventListener("message", onMessage);
      return () => navigator.serviceWorker.removeEventListener("message", onMessage);
    },
  };
}
