import type { ServiceRoutes } from "../serviceContext";
import { activityRoutes } from "./activityRoutes";
import { complaintRoutes } from "./complaintRoutes";
import { directionsRoutes } from "./directionsRoutes";
import { distanceMatrixRoutes } from "./distanceMatrixRoutes";
import { geocodeRoutes } from "./geocodeRoutes";
import { inspectionNotificationRoutes } from "./inspectionNotificationRoutes";
import { fileRoutes } from "./fileRoutes";
import { fireUnitRoutes } from "./fireUnitRoutes";
import { itemRoutes } from "./itemRoutes";
import { loginRoutes } from "./loginRoutes";
import { moduleSyncRoutes } from "./moduleSyncRoutes";
import { permitRoutes } from "./permitRoutes";
import { pingRoutes } from "./pingRoutes";
import { reportRoutes } from "./reportRoutes";
import { searchRoutes } from "./searchRoutes";
import { syncRoutes } from "./syncRoutes";
import { townRoutes } from "./townRoutes";
import { uploadRoutes } from "./uploadRoutes";
import { statsRoutes } from "./statsRoutes";
import { vehicleRoutes } from "./vehicleRoutes";
import { userUpdateRoutes } from "./userUpdateRoutes";
import { watchRoutes } from "./watchRoutes";
import { zoningApplicationRoutes } from "./zoningApplicationRoutes";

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
  permitRoutes,
  zoningApplicationRoutes,
  fireUnitRoutes,
  complaintRoutes,
  activityRoutes,
  vehicleRoutes,
  statsRoutes,
  searchRoutes,
  geocodeRoutes,
  directionsRoutes,
  distanceMatrixRoutes,
  reportRoutes,
  inspectionNotificationRoutes,
];
