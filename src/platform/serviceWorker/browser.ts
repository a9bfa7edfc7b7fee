/** Registers the service worker that keeps the app and its assets for starting offline. */
export function registerOfflineWorker(): Promise<boolean> {
  if (!("serviceWorker" in navigator)) return Promise.resolve(false);
  return navigator.serviceWorker
    .register("/sw.js", { scope: "/" })
    .then(() => true)
    .catch((err: unknown) => {
      console.warn("service worker registration failed", err);
      return false;
    });
}

/** Resolves once a service worker controls this page (the app shell is then cached). */
export function offlineReady(): Promise<void> {
  if (!("serviceWorker" in navigator)) return Promise.resolve();
  return navigator.serviceWorker.ready.then(() => undefined);
}
