/*
 * Turns the browser's geolocation watch into two Leaflet shapes that are created on the first
 * position and moved on later ones. Both the watch and direct callers go through `show`, which
 * stores the position, draws it, runs the one-time waiters and then reports the change.
 */
import L from "leaflet";
import type { MapLocation } from "./mapTypes";

/**
 * The my-location layer: a dot at the device's position with its accuracy circle, following the
 * browser's position reports while it is on.
 */
export class MyLocationLayer {
  private watchId: number | null = null;
  private dot: L.CircleMarker | null = null;
  private halo: L.Circle | null = null;
  private waiting: ((at: MapLocation) => void)[] = [];
  last: MapLocation | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly changed: (location: MapLocation) => void,
  ) {}

  start(): void {
    const geo = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    // A second start while a watch is running does nothing, so there is a single watch id for
    // `stop` to clear.
    if (this.watchId !== null || !geo) return;
    this.watchId = geo.watchPosition(
      (position) => this.show({ latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy }),
      () => {},
      { enableHighAccuracy: true, maximumAge: 10_000 },
    );
  }

  stop(): void {
    if (this.watchId !== null) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
    this.dot?.remove();
    this.halo?.remove();
    this.dot = this.halo = null;
    // Waiters that no position has reached are dropped, not kept for the next start.
    this.waiting = [];
  }

  /** Runs once the next position arrives. */
  whenLocated(fn: (at: MapLocation) => void): void {
    this.waiting.push(fn);
  }

  /** Draws a position (the watch calls it; tests may too). */
  show(at: MapLocation): void {
    this.last = at;
    const where: L.LatLngExpression = [at.latitude, at.longitude];
    if (!this.dot) {
      // The halo's radius is in metres and scales with the map, while the dot's radius of 7 is in
      // pixels.
      this.halo = L.circle(where, { radius: at.accuracy || 0, interactive: false, weight: 1, color: "#1e88e5", fillOpacity: 0.12 }).addTo(this.map);
      this.dot = L.circleMarker(where, { radius: 7, interactive: false, weight: 2, color: "#ffffff", fillColor: "#1e88e5", fillOpacity: 1 }).addTo(this.map);
    } else {
      this.dot.setLatLng(where);
      this.halo?.setLatLng(where).setRadius(at.accuracy || 0);
    }
    // The list is swapped before the calls, so a callback that calls `whenLocated` again waits for
    // the next position instead of running in this loop.
    const waiting = this.waiting;
    this.waiting = [];
    for (const fn of waiting) fn(at);
    this.changed(at);
  }
}
