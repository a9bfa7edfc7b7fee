/// <reference lib="webworker" />
import { createPdfmakeRenderer } from "./pdfmake";
import type { RenderReply, RenderRequest } from "./workerProtocol";
import { workerScope } from "../workers/workerScope";

// The PDF worker: pdfmake and its fonts live here, so that rendering a report (a second or more on
// a phone) never stops the page from drawing frames. Definitions are rendered one after another.

const scope = workerScope<DedicatedWorkerGlobalScope>();
const renderer = createPdfmakeRenderer();
let queue: Promise<unknown> = Promise.resolve();

scope.addEventListener("message", (event: MessageEvent<RenderRequest>) => {
  const { id, definition, as } = event.data;
  queue = queue.then(() =>
    (as === "file" ? renderer.renderFile(definition).then((file): RenderReply => ({ id, file })) : renderer.render(definition).then((base64): RenderReply => ({ id, base64 }))).then(
      (reply) => scope.postMessage(reply),
      (e: unknown) => scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) } satisfies RenderReply),
    ),
  );
});
