import { LOCATION_STATUS, POSITION_DENIED, POSITION_UNAVAILABLE, type DevicePosition, type LocationService } from "./index";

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
      g.getCurrentPosition(
        (position) => success(copyPosition(position)),
        (error) => failure({ code: error.code, message: error.message }),
        { enableHighAccuracy: request.enableHighAccuracy ?? false, maximumAge: request.maximumAge ?? 0, timeout: request.timeout ?? Infinity },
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
