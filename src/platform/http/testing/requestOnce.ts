import type { HttpClient, HttpError, HttpRequest, HttpResponse } from "../index";

export type Settled = { ok: true; res: HttpResponse } | { ok: false; err: HttpError };

/** One request as a promise of whichever callback was called (tests). */
export function requestOnce(client: HttpClient, req: HttpRequest): Promise<Settled> {
  return new Promise((resolve) =>
    client.request(
      req,
      (res) => resolve({ ok: true, res }),
      (err) => resolve({ ok: false, err }),
    ),
  );
}
