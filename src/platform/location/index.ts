/**
 * The device's position, one request at a time, and the app's location permission. Position
 * records have the platform's shape (`coords` with latitude, longitude, heading and speed);
 * permission answers use the status texts "GRANTED", "DENIED", "NOT_REQUESTED" and
 * "NOT_DETERMINED".
 */

export interface PositionRequest {
  /** Milliseconds before the request fails with a timeout; none when absent. */
  timeout?: number;
  enableHighAccuracy?: boolean;
  /** 0: a fresh fix, never a cached one. */
  maximumAge?: number;
  /** "gps" or "network" where the device lets the app choose; browsers choose themselves. */
  provider?: string;
}

export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number;
    /** Degrees from north; null when unknown. */
    heading: number | null;
    /** Metres per second; null when unknown. */
    speed: number | null;
  };
  timestamp?: number;
  /** Street address, when the caller asked for one and the platform found it. */
  address?: string;
}

/** Codes as the browser's geolocation gives them. */
export const POSITION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

export interface PositionFailure {
  code: number;
  message: string;
}

export const LOCATION_STATUS = {
  granted: "GRANTED",
  denied: "DENIED",
  notRequested: "NOT_REQUESTED",
  notDetermined: "NOT_DETERMINED",
} as const;

export interface LocationService {
  /** One call of `success` or `failure`. */
  getCurrentPosition(request: PositionRequest, success: (position: DevicePosition) => void, failure: (error: PositionFailure) => void): void;
  /** The app's location permission now, without asking the user. */
  getLocationAuthorizationStatus(callback: (status: string) => void): void;
  /** Asks the user where the platform allows it; answers with the status afterwards. */
  requestLocationAuthorization(callback: (status: string) => void): void;
}
