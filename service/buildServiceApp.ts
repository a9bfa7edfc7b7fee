import fastifyCompress from "@fastify/compress";
import fastifyMultipart from "@fastify/multipart";
import { constants as zlib } from "node:zlib";
import Fastify, { type FastifyInstance } from "fastify";
import { registerBodyDepthCheck } from "./bodyDepth";
import type { Certificate } from "./certificate";
import { registerFaultHook } from "./faultHook";
import { registerReceivedLog } from "./receivedLog";
import { registerRequestLog } from "./requestLog";
import { complaintTestControls } from "./routes/complaintTestControls";
import { healthRoutes } from "./routes/healthRoutes";
import { SERVICE_ROUTES } from "./routes/serviceRoutes";
import { testControlRoutes } from "./routes/testControlRoutes";
import { tilesRoutes } from "./routes/tilesRoutes";
import { attachmentRoutes } from "./routes/attachmentRoutes";
import { registerUpdateRoutes } from "./routes/updateRoutes";
import type { ServiceContext } from "./serviceContext";
import { SERVICE_ROOT } from "./serviceRoot";
import { registerStaticApp } from "./staticApp";
import { registerTokenCheck } from "./tokenCheck";

export interface ServiceAppOptions {
  /** Serve over TLS with this certificate; plain HTTP without. */
  certificate?: Certificate;
  staticDir: string;
  testControls: boolean;
  quiet: boolean;
}

const BODY_LIMIT = 25 * 1024 * 1024;
const UPLOAD_LIMIT = 50 * 1024 * 1024;

/** A JSON request with an empty body has no body (undefined) instead of failing with 400. */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (body === "") return done(null, undefined);
    parseJson(request, body.toString(), done);
  });
}

/** One listener's app: faults first, then the token check, then the routes of every area and the built app. */
export async function buildServiceApp(context: ServiceContext, options: ServiceAppOptions): Promise<FastifyInstance> {
  const fastifyOptions = { logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true } as const;
  // The TLS instance is typed for https.Server; routes and hooks only use what both server kinds share.
  const app = (
    options.certificate ? Fastify({ ...fastifyOptions, https: options.certificate }) : Fastify(fastifyOptions)
  ) as FastifyInstance;

  acceptEmptyJsonBodies(app);
  registerFaultHook(app, context.faults);
  registerTokenCheck(app, context.store);
  registerReceivedLog(app, context.store);
  registerBodyDepthCheck(app);
  if (!options.quiet) registerRequestLog(app);
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT } });
  // Answers and app files go compressed to clients that accept it; brotli at a quality that costs
  // about what gzip does, since the department pages are compressed as they are asked for.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ["br", "gzip", "deflate"],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  healthRoutes(app);
  if (options.testControls) testControlRoutes(app, context);
  if (options.testControls) complaintTestControls(app, context);
  tilesRoutes(app, context.store);
  attachmentRoutes(app, context);
  await app.register(
    async (api) => {
      for (const routes of SERVICE_ROUTES) routes(api, context);
    },
    { prefix: SERVICE_ROOT },
  );
  registerUpdateRoutes(app, context.updateDir);
  await registerStaticApp(app, options.staticDir);
  await app.ready();
  return app;
}
