import { LOCATION_STATUS, POSITION_DENIED, POSITION_TIMEOUT, POSITION_UNAVAILABLE, type DevicePosition, type LocationService } from "./index";

/** How long a request without its own limit waits for a fresh position. */
export const FRESH_POSITION_LIMIT_MS = 5_000;
/** How old a position the second try takes, once a fresh one did not come in time. */
export const RECENT_POSITION_AGE_MS = 5 * 60_000;

/** A plain copy: the browser's record cannot take the `address` callers add. */
function copyPosition(position: GeolocationPosition): DevicePosition {
  const c = position.coords;
  return {
    coords: { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy, heading: c.heading ?? null, speed: c.speed ?? null },
    timestamp: position.timestamp,
  };
}

const PERMISSION_TEXTS: Record<PermissionState, string> = {
  granted: LOCATION_STATUS.granted,
  denied: LOCATION_STATUS.denied,
  prompt: LOCATION_STATUS.notRequested,
};

/** The position over the browser's geolocation; the permission over the Permissions API where there is one. */
export function createBrowserLocation(nav: Navigator = navigator): LocationService {
  const geo = () => nav.geolocation as Geolocation | undefined;
  return {
    getCurrentPosition(request, success, failure) {
      const g = geo();
      if (!g) {
        failure({ code: POSITION_UNAVAILABLE, message: "Geolocation is not available" });
        return;
      }
      const options = { enableHighAccuracy: request.enableHighAccuracy ?? false, maximumAge: request.maximumAge ?? 0, timeout: request.timeout ?? FRESH_POSITION_LIMIT_MS };
      const failed = (error: GeolocationPositionError) => failure({ code: error.code, message: error.message });
      g.getCurrentPosition(
        (position) => success(copyPosition(position)),
        (error) => {
          // Chromium may never answer a fresh request while a watch of the position runs (the map's
          // own dot); a position of the last minutes, which that watch keeps, is then good enough.
          if (error.code !== POSITION_TIMEOUT || options.maximumAge >= RECENT_POSITION_AGE_MS) return failed(error);
          g.getCurrentPosition((position) => success(copyPosition(position)), failed, { ...options, maximumAge: RECENT_POSITION_AGE_MS });
        },
        options,
      );
    },
    getLocationAuthorizationStatus(callback) {
      if (!nav.permissions?.query) {
        callback(LOCATION_STATUS.notDetermined);
        return;
      }
      nav.permissions.query({ name: "geolocation" }).then(
        (answer) => callback(PERMISSION_TEXTS[answer.state] ?? LOCATION_STATUS.notDetermined),
        () => callback(LOCATION_STATUS.notDetermined),
      );
    },
    requestLocationAuthorization(callback) {
      const g = geo();
      if (!g) {
        callback(LOCATION_STATUS.denied);
        return;
      }
      // A browser asks the user on the first position request; any answer but a refusal means the permission is there.
      g.getCurrentPosition(
        () => callback(LOCATION_STATUS.granted),
        (error) => callback(error.code === POSITION_DENIED ? LOCATION_STATUS.denied : LOCATION_STATUS.granted),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    },
  };
}
