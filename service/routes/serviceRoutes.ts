import type { ServiceRoutes } from "../serviceContext";
import { pingRoutes } from "./pingRoutes";

/** The service's areas, one module each; all are mounted under the service root. */
export const SERVICE_ROUTES: readonly ServiceRoutes[] = [pingRoutes];
