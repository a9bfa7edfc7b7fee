/**
 * The app's service worker. It serves the app only from the active build in Cache Storage: the
 * origin's build at the first start, afterwards only what the verifying patch installer put
 * there. A newer build on the origin does not go live by itself.
 */
import { answerFromBuild, dropOtherCaches, installOriginBuild, precacheFetchMode, readActiveBuild, servedFromBuild } from "./platform/codePatch/buildCache";
import { PUSH_MESSAGE_TYPE, type PushMessage } from "./platform/push/index";
import { workerScope } from "./platform/workers/workerScope";

declare global {
  /** The build's file list, written in by the build (the worker's precache manifest). */
  var __WB_MANIFEST: { url: string; revision: string | null }[];
}

const sw = workerScope<ServiceWorkerGlobalScope>();
const origin = sw.location.origin;
// Written exactly so: the build looks for this expression to put the file list in its place.
const buildUrls = self.__WB_MANIFEST.map((entry) => new URL(entry.url, sw.location.href).href);

sw.addEventListener("install", (event) => {
  event.waitUntil(installOriginBuild(caches, origin, buildUrls, (url) => fetch(url, { cache: precacheFetchMode(url) })).then(() => sw.skipWaiting()));
});

sw.addEventListener("activate", (event) => {
  event.waitUntil(
    readActiveBuild(caches, origin)
      .then((build) => (build ? dropOtherCaches(caches, build.cache) : undefined))
      .then(() => sw.clients.claim()),
  );
});

sw.addEventListener("fetch", (event) => {
  const request = event.request;
  if (!servedFromBuild(new URL(request.url), origin, request.method)) return;
  event.respondWith(answerFromBuild(caches, request, request.mode === "navigate", (r) => fetch(r)));
});

// Push notifications: shown by the worker; opening one hands its user data to the app's window.
sw.addEventListener("push", (event) => {
  let payload: { title?: string; message?: string; userData?: unknown } = {};
  try {
    payload = event.data?.json() ?? {};
  } catch {
    payload = { message: event.data?.text() };
  }
  event.waitUntil(sw.registration.showNotification(String(payload.title ?? "Ravik Mobile"), { body: String(payload.message ?? ""), data: payload.userData ?? null }));
});

sw.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message: PushMessage = { type: PUSH_MESSAGE_TYPE, userData: event.notification.data };
  event.waitUntil(
    sw.clients.matchAll({ type: "window", includeUncontrolled: true }).then(async (windows) => {
      const target = windows[0] ?? (await sw.clients.openWindow("/"));
      if (!target) return;
      await target.focus().catch(() => target);
      target.postMessage(message);
    }),
  );
});
