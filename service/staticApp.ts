import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import { isServicePath, requestPath } from "./serviceRoot";

const LONG_CACHE = "public, max-age=31536000, immutable";

/** Hashed build output lives under assets/ and never changes under its name; everything else is checked again on each use. */
export function cacheControlFor(pathInApp: string): string {
  return pathInApp.split(sep).join("/").startsWith("assets/") ? LONG_CACHE : "no-cache";
}

/**
 * Serves the built app from `staticDir`. Paths without a file extension outside the service are app routes and
 * get index.html; unknown service and control paths get a JSON 404.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const built = existsSync(join(staticDir, "index.html"));
  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header("cache-control", cacheControlFor(relative(staticDir, path)));
        if (path.endsWith(".wasm")) reply.header("content-type", "application/wasm");
        if (path.endsWith(".mjs")) reply.header("content-type", "text/javascript; charset=utf-8");
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = requestPath(request.url) ?? "";
    if (isServicePath(path) || path.startsWith("/__")) return reply.code(404).send({ success: false, message: "Not found" });
    const appRoute = (request.method === "GET" || request.method === "HEAD") && extname(path) === "";
    if (appRoute && built) return reply.sendFile("index.html");
    if (appRoute) return reply.code(404).type("text/plain").send("The app is not built: run npm run build");
    return reply.code(404).type("text/plain").send("Not found");
  });
}
