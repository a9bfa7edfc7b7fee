import { LOCATION_STATUS, POSITION_DENIED, type DevicePosition, type LocationService, type PositionFailure, type PositionRequest } from "./index";

export interface MemoryLocation extends LocationService {
  /** The position every later request answers with; null: requests fail as unavailable. */
  setPosition(latitude: number, longitude: number, extra?: { heading?: number | null; speed?: number | null }): void;
  /** The next request fails with this error (then answers go back to the position). */
  failNext(error: PositionFailure): void;
  /** The status the check answers, and the status a request turns it into (default "GRANTED"). */
  setStatus(status: string, afterRequest?: string): void;
  /** The requests made, in order. */
  readonly requests: PositionRequest[];
  /** How often the user was asked for the permission. */
  readonly permissionRequests: number;
}

/** A scriptable position and permission for tests; answers come on the next turn, as a device's do. */
export function createMemoryLocation(): MemoryLocation {
  let position: DevicePosition | null = { coords: { latitude: 40.0127, longitude: -74.8315, accuracy: 10, heading: null, speed: null } };
  let nextFailure: PositionFailure | null = null;
  let status: string = LOCATION_STATUS.granted;
  let afterRequest: string = LOCATION_STATUS.granted;
  let asked = 0;
  const requests: PositionRequest[] = [];
  const later = (fn: () => void) => void Promise.resolve().then(fn);
  return {
    requests,
    get permissionRequests() {
      return asked;
    },
    setPosition(latitude, longitude, extra = {}) {
      position = { coords: { latitude, longitude, accuracy: 10, heading: extra.heading ?? null, speed: extra.speed ?? null } };
    },
    failNext(error) {
      nextFailure = error;
    },
    setStatus(next, after = LOCATION_STATUS.granted) {
      status = next;
      afterRequest = after;
    },
    getCurrentPosition(request, success, failure) {
      requests.push({ ...request });
      const failing = nextFailure ?? (status === LOCATION_STATUS.denied ? { code: POSITION_DENIED, message: "User denied Geolocation" } : null);
      nextFailure = null;
      const answer = position ? { coords: { ...position.coords }, timestamp: Date.now() } : null;
      later(() => {
        if (failing) failure(failing);
        else if (answer) success(answer);
        else failure({ code: 2, message: "Position unavailable" });
      });
    },
    getLocationAuthorizationStatus(callback) {
      const now = status;
      later(() => callback(now));
    },
    requestLocationAuthorization(callback) {
      asked++;
      status = afterRequest;
      const now = status;
      later(() => callback(now));
    },
  };
}
