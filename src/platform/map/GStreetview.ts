/*
 * Shows a street-level still picture in an `<img>` and reports what happens to it through events.
 * Showing a point or turning stores the panorama and camera first, then builds a picture address
 * from those fields and assigns it to the image; the image's load event then raises `panoLoaded`.
 * Searching is separate: it asks the metadata address, answers through `getPanoCallback` and
 * leaves the picture alone, so the app itself passes a found coordinate to `showPano`. Markers are
 * only held in a list and disposed with the view.
 */
import type { Disposable } from "../ui/disposable";
import { listen } from "../ui/disposable";
import type { Listener } from "../ui/Emitter";
import type { FreeEvents } from "./freeEvents";
import { Widget, type Props } from "../ui/Widget";
import { _GMarker, type MarkerOptions } from "./_GMarker";
import type { MapChildOwner } from "./MapChild";
import { readPoint } from "./mapGeometry";
import { mapSources } from "./mapSources";
import type { MapPoint, PanoramaRecord, StreetviewCamera } from "./mapTypes";

/** What `getPanoCallback` hands over: `coordinate` only when a panorama was found. */
export interface PanoSearchAnswer {
  coordinate?: MapPoint;
  panoId?: string;
  date?: string;
}

export interface GStreetviewEvents {
  ready: undefined;
  tap: MapPoint;
  panoLoaded: PanoramaRecord & StreetviewCamera;
  cameraMoved: StreetviewCamera;
  getPanoCallback: PanoSearchAnswer;
  resize: { width: number; height: number };
  dispose: Record<string, never>;
}

/**
 * Names that `on` subscribes straight on the emitter. `resize` and `dispose` are absent, so they
 * go through the base widget's `on`.
 */
const STREETVIEW_EVENTS = new Set(["ready", "tap", "panoLoaded", "cameraMoved", "getPanoCallback"]);
/**
 * Both the upper limit for a requested side and the size assumed while the element has no measured
 * one.
 */
const MAX_IMAGE_SIDE = 640;
/** Degrees of heading one full drag across the view turns. */
const DRAG_DEGREES = 90;

/**
 * Every field is optional because the reply is parsed JSON that nothing has validated; `getPano`
 * checks the status and the location before using them.
 */
interface MetadataAnswer {
  status?: string;
  location?: { lat?: number; lng?: number };
  pano_id?: string;
  date?: string;
}

/** The field of view for a zoom level, as the image service takes it. */
export function fieldOfView(zoom: number): number {
  // Each zoom step halves the angle: zoom 3 gives 90 / 4 = 22.5, and zoom 5 gives 5.625, raised to
  // the minimum of 10. Negative or non-numeric zooms count as 0, which gives 120.
  return Math.min(120, Math.max(10, 90 / Math.pow(2, Math.max(0, Number(zoom) || 0) - 1)));
}

/**
 * The street-level view. Browsers have no panorama runtime, so it shows the street-view image
 * service's still picture for the panorama's point, heading and pitch; dragging turns the
 * heading. Searching asks the service's metadata for the nearest panorama.
 */
export class GStreetview extends Widget<FreeEvents> {
  private readonly image: HTMLImageElement;
  private readonly markers: _GMarker[] = [];
  private readonly owner: MapChildOwner;
  private readyRaised = false;
  private panorama: PanoramaRecord | null = null;
  /**
   * Heading and pitch stay as they were given, possibly outside the usual ranges; wrapping and
   * clamping happen only when the address is built.
   */
  private view: StreetviewCamera = { heading: 0, pitch: 0, zoom: 1 };
  private radius = 250;
  /**
   * Number of the latest search, used to recognise answers that arrive too late.
   */
  private searches = 0;

  constructor(props: Props<GStreetview> = {}) {
    super("div");
    this.element.classList.add("kit-streetview");
    Object.assign(this.element.style, { background: "#202020", overflow: "hidden" });
    this.image = document.createElement("img");
    this.image.alt = "";
    this.image.draggable = false;
    Object.assign(this.image.style, { width: "100%", height: "100%", objectFit: "cover", display: "none" });
    this.element.appendChild(this.image);
    // Returning null for both the map and the library tells markers that there is nothing to draw
    // on. `childDisposed` drops a marker from the list when the app disposes it by itself.
    this.owner = {
      leafletMap: () => null,
      leaflet: () => null,
      childDisposed: (child) => {
        const i = this.markers.indexOf(child as _GMarker);
        if (i >= 0) this.markers.splice(i, 1);
      },
    };
    this.disposables.add(listen(this.image, "load", () => this.imageLoaded()));
    this.installDrag();
    this.set(props as Props<this>);
    // Raising `ready` from a timer lets the code that created the view subscribe first. A view
    // disposed before the timer runs never raises it.
    setTimeout(() => {
      if (this.readyRaised || this.isDisposed()) return;
      this.readyRaised = true;
      this.trigger("ready", undefined);
    }, 0);
  }

  override on<K extends keyof GStreetviewEvents>(name: K, fn: Listener<GStreetviewEvents[K], this>): Disposable;
  override on(name: PropertyKey, fn: Listener<FreeEvents[string], this>): Disposable;
  override on(name: PropertyKey, fn: Listener<FreeEvents[string], this>): Disposable {
    if (STREETVIEW_EVENTS.has(String(name))) return this.events.on(name, fn);
    return super.on(name, fn);
  }

  override trigger<K extends keyof GStreetviewEvents>(name: K, data: GStreetviewEvents[K]): void;
  override trigger(name: PropertyKey, data: unknown): void;
  override trigger(name: PropertyKey, data: unknown): void {
    super.trigger(name, data);
  }

  get isReady(): boolean {
    return this.readyRaised;
  }

  /** The panorama shown, if any. */
  get currentPanorama(): PanoramaRecord | null {
    return this.panorama;
  }

  get camera(): StreetviewCamera {
    // Hands out a copy, so changing the result does not move the view.
    return { ...this.view };
  }

  /** Looks for the panorama nearest to the point within `radius` metres; answers with `getPanoCallback`. */
  getPano(position: MapPoint, radius = 250): void {
    // Every call takes a new number, even one with an unreadable position, so it supersedes the
    // searches before it. If search 1 replies after search 2 has started, 1 no longer equals
    // `searches` and its answer is dropped.
    const search = ++this.searches;
    const answer = (record: PanoSearchAnswer) => {
      if (!this.isDisposed() && search === this.searches) this.trigger("getPanoCallback", record);
    };
    const at = readPoint(position);
    const { webMapsUrl, webMapsKey } = mapSources();
    if (!at || typeof fetch === "undefined") {
      // Keeps the answer asynchronous here too, so a caller may subscribe just after calling
      // `getPano`.
      setTimeout(() => answer({}), 0);
      return;
    }
    const url =
      webMapsUrl +
      "/maps/api/streetview/metadata?location=" +
      at[0] +
      "," +
      at[1] +
      "&radius=" +
      encodeURIComponent(String(radius)) +
      (webMapsKey ? "&key=" + encodeURIComponent(webMapsKey) : "");
    // An HTTP error becomes an empty object, which has no status and so ends as "nothing found".
    // Network and parsing failures reach the same empty answer through `catch`.
    fetch(url)
      .then((res) => (res.ok ? (res.json() as Promise<MetadataAnswer>) : {}))
      .then((meta: MetadataAnswer) => {
        const found = meta.status === "OK" ? readPoint(meta.location) : null;
        answer(found ? { coordinate: found, panoId: meta.pano_id, date: meta.date } : {});
      })
      .catch(() => answer({}));
  }

  /** Shows the panorama at the point, looking along `heading` (degrees from north) and `pitch` (negative looks down). */
  showPano(position: MapPoint, heading = 0, pitch = 0, zoom = 1, radius = 250): void {
    // An unreadable point leaves the current picture, camera and radius untouched.
    const at = readPoint(position);
    if (!at) return;
    this.panorama = { coordinate: at };
    this.radius = radius;
    // Values that are not numbers become 0. For zoom that means the widest view, 120 degrees,
    // whereas leaving zoom out gives 1 and 90 degrees.
    this.view = { heading: Number(heading) || 0, pitch: Number(pitch) || 0, zoom: Number(zoom) || 0 };
    this.loadImage();
  }

  /** The address of the still picture for the current view; empty before a panorama is shown. */
  imageAddress(): string {
    const base = mapSources().webMapsUrl;
    if (!this.panorama) return "";
    // Sides are kept between 100 and 640: an element 1280 wide asks for 640, one 40 wide asks for
    // 100, and an unmeasured one (0) asks for 640.
    const width = Math.min(MAX_IMAGE_SIDE, Math.max(100, Math.round(this.element.offsetWidth || MAX_IMAGE_SIDE)));
    const height = Math.min(MAX_IMAGE_SIDE, Math.max(100, Math.round(this.element.offsetHeight || MAX_IMAGE_SIDE)));
    const [lat, lng] = this.panorama.coordinate;
    // The second remainder handles negative headings, since `%` keeps the sign: -10 becomes 350,
    // and 725 becomes 5.
    const heading = ((this.view.heading % 360) + 360) % 360;
    return (
      base +
      "/maps/api/streetview?size=" +
      width +
      "x" +
      height +
      "&location=" +
      lat +
      "," +
      lng +
      "&heading=" +
      heading.toFixed(1) +
      "&pitch=" +
      Math.max(-90, Math.min(90, this.view.pitch)).toFixed(1) +
      "&fov=" +
      fieldOfView(this.view.zoom ?? 1).toFixed(0) +
      "&radius=" +
      this.radius
    );
  }

  private loadImage(): void {
    const address = this.imageAddress();
    if (!address) return;
    this.image.style.display = "";
    this.image.src = address;
  }

  /**
   * Runs for each picture that loads, so `panoLoaded` follows turns as well as `showPano`.
   */
  private imageLoaded(): void {
    if (!this.panorama) return;
    this.trigger("panoLoaded", { ...this.panorama, heading: this.view.heading, pitch: this.view.pitch });
  }

  /**
   * Only press and release are watched, so the picture changes once, when the drag ends. `start`
   * is null between gestures, which makes a release without a press do nothing.
   */
  private installDrag(): void {
    let start: { x: number; heading: number } | null = null;
    this.disposables.add(
      listen(this.element, "pointerdown", (e) => {
        start = { x: (e as PointerEvent).clientX, heading: this.view.heading };
      }),
    );
    this.disposables.add(
      listen(this.element, "pointerup", (e) => {
        if (!start) return;
        const dx = (e as PointerEvent).clientX - start.x;
        const width = this.element.offsetWidth || 1;
        const from = start.heading;
        start = null;
        // Movement under 8 pixels counts as a tap and reports the panorama's own coordinate, not
        // the spot that was touched.
        if (Math.abs(dx) < 8) {
          if (this.panorama) this.trigger("tap", this.panorama.coordinate);
          return;
        }
        // Dragging left turns right: on a view 400 wide, moving 100 pixels left from heading 0
        // gives 0 + 0.25 * 90 = 22.5.
        this.turn(from - (dx / width) * DRAG_DEGREES, this.view.pitch);
      }),
    );
  }

  /** Turns the view and tells the app, as a drag does. */
  turn(heading: number, pitch: number): void {
    // The camera is replaced before the event, so a listener reading `camera` sees the new
    // direction; zoom is kept. Before any panorama is shown the event still fires, but no picture
    // is requested.
    this.view = { ...this.view, heading, pitch };
    this.trigger("cameraMoved", { heading, pitch });
    this.loadImage();
  }

  /** Gestures already stay with the view in a browser. */
  setRequestDisallowInterceptTouchEvent(): void {}

  /**
   * This and the two conversions below always return null, so callers need a path for having no
   * screen position or orientation.
   */
  pointForOrientation(_heading: number, _pitch: number): Record<string, unknown> | null {
    return null;
  }

  pointsForOrientations(_orientations: unknown[]): Record<string, unknown> | null {
    return null;
  }

  orientationForPoint(_x: number, _y: number): Record<string, unknown> | null {
    return null;
  }

  setFeatures(_features: unknown): null {
    return null;
  }

  /** A marker kept with the panorama (a still picture has nowhere to draw it). */
  createMarker(options: MarkerOptions = {}): _GMarker {
    const marker = new _GMarker(this.owner, options);
    this.markers.push(marker);
    return marker;
  }

  protected override disposeChildren(): void {
    // Iterates over a copy because each disposed marker removes itself from `markers` through
    // `childDisposed`; looping over the live list would skip every second one.
    for (const marker of [...this.markers]) marker.dispose();
  }
}
