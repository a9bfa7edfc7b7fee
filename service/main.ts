/*
 * Starts the service on the ports and host given in the environment, prints where to reach it, and
 * keeps running until a stop signal closes it.
 */
import { DEMO_SIGN_IN } from "./demo/demoSignIn";
import { offeredVersion } from "./routes/updateRoutes";
import { SERVICE_ROOT } from "./serviceRoot";
import { startService } from "./server";

function portFromEnv(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === "") return fallback;
  const port = Number(value);
  // `Number` turns text such as "abc" into NaN, which fails the integer test. 0 is accepted and
  // lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${value}"`);
  return port;
}

const service = await startService({
  port: portFromEnv("PORT", 8080),
  httpsPort: portFromEnv("HTTPS_PORT", 8443),
  host: process.env.HOST || undefined,
});

console.log(`Ravik Mobile stand-in service
  App:          ${service.httpsUrl}/   (open this one: the app talks to the service over HTTPS)
  Service root: ${service.httpsUrl}${SERVICE_ROOT}   (plain HTTP: ${service.httpUrl}${SERVICE_ROOT})
  Demo sign-in: user "${DEMO_SIGN_IN.userName}", password "${DEMO_SIGN_IN.password}", town "${DEMO_SIGN_IN.townName}"
  Update offered: ${offeredVersion(service.updateDir) ?? "none (sign a build with scripts/signBuild.ts)"}
Press Ctrl+C to stop.`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  // Set before the wait, so a second Ctrl+C during the close does not start another one.
  stopping = true;
  await service.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
