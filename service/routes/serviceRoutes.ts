import type { ServiceRoutes } from "../serviceContext";
import { fileRoutes } from "./fileRoutes";
import { itemRoutes } from "./itemRoutes";
import { loginRoutes } from "./loginRoutes";
import { moduleSyncRoutes } from "./moduleSyncRoutes";
import { pingRoutes } from "./pingRoutes";
import { syncRoutes } from "./syncRoutes";
import { townRoutes } from "./townRoutes";
import { uploadRoutes } from "./uploadRoutes";
import { userUpdateRoutes } from "./userUpdateRoutes";
import { watchRoutes } from "./watchRoutes";

/** The service's areas, one module each; all are mounted under the service root. */
export const SERVICE_ROUTES: readonly ServiceRoutes[] = [
  pingRoutes,
  loginRoutes,
  townRoutes,
  itemRoutes,
  fileRoutes,
  syncRoutes,
  uploadRoutes,
  moduleSyncRoutes,
  userUpdateRoutes,
  watchRoutes,
];
