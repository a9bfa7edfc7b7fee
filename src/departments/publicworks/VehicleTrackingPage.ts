/**
 * The driver's vehicle tracking: the vehicle chosen from the town's equipment, start and stop of
 * the position reports, and the plow-down flag they carry. The reports run in `Server` and
 * outlast this page, so each opening shows the state it finds there.
 */
import { registeredServer } from "../../core/appServer";
import type { Server } from "../../core/Server";
import type { VehicleRecord } from "../../core/server/vehicleTracking";
import { util } from "../../core/util/Util";
import { GMap } from "../../platform/map/index";
import { Button, Page, TextView } from "../../platform/ui/index";
import {
  NO_POSITION_NOTE,
  NO_VEHICLE_MESSAGE,
  REFUSED_NOTE,
  TRACK_FIRST_MESSAGE,
  VEHICLE_OPTIONS_MODULE_ID,
  chooseVehicle,
  findVehicle,
  plowButtonLook,
  setupButtonText,
  trackingButtonLook,
  vehicleChoices,
  type ButtonLook,
} from "./vehicleSetup";

export const VEHICLE_TRACKING_PAGE_ID = "VehicleTrackingPage";
export const UPDATING_TEXT = "Updating...";
const MAP_HEIGHT = 250;
const BUTTON_HEIGHT = 64;
const GAP = 12;
const REPORTED_ZOOM = 17;

/**
 * Stacks the rows below the map, 76 apart: the buttons at 262, 338 and 414, and index 3 gives the
 * report note its place at 490.
 */
const buttonTop = (index: number) => MAP_HEIGHT + GAP + index * (BUTTON_HEIGHT + GAP);

/**
 * Control goes out through the buttons to `Server`, and news comes back through the `onvehicle...`
 * events, which repaint the buttons, the note and the map. The tracking and plowing flags live on
 * the server alone; the page keeps no copy that could go stale.
 */
export class VehicleTrackingPage {
  readonly id = VEHICLE_TRACKING_PAGE_ID;
  readonly server: Server;
  readonly page: Page;
  readonly map: GMap;
  readonly trackingButton: Button;
  readonly plowButton: Button;
  readonly setupButton: Button;
  /** Says why the last turn sent no report; empty after a report the service took. */
  readonly reportNote: TextView;

  constructor() {
    const server = registeredServer();
    this.server = server;
    this.page = new Page({ id: VEHICLE_TRACKING_PAGE_ID, title: "Vehicle Tracking" });
    this.page.testId = VEHICLE_TRACKING_PAGE_ID;
    this.map = new GMap({ left: 0, top: 0, right: 0, height: MAP_HEIGHT });
    this.map.testId = "vehicle-map";
    // Zooming to the town and switching on the location wait for the map's `ready` event, and
    // `once` keeps a later one from moving the map again.
    this.map.once("ready", () => {
      util.zoomToTown(this.map);
      util.setMapLocationEnabled(this.map);
    });
    // The buttons are built with their stopped look; `refreshVehicleOptions` at the end of the
    // constructor corrects them if tracking is already running.
    this.trackingButton = this.bigButton(0, "vehicle-tracking", trackingButtonLook(false), () => this.toggleTracking());
    this.plowButton = this.bigButton(1, "vehicle-plow", plowButtonLook(false), () => this.togglePlowing());
    this.setupButton = this.bigButton(2, "vehicle-setup", { text: setupButtonText(null), background: "#efefef" }, () => this.setupVehicle());
    // Overrides the white that `bigButton` sets, which would be hard to read on this button's
    // light grey.
    this.setupButton.textColor = "#333";
    this.reportNote = new TextView({ left: 16, right: 16, top: buttonTop(3), text: "", textColor: "#c62828", alignment: "center" });
    this.reportNote.testId = "vehicle-report-note";
    this.page.append(this.map, this.trackingButton, this.plowButton, this.setupButton, this.reportNote);

    // Registering each listener with the page ties it to the page's life. Tracking goes on after
    // closing, and its events would otherwise keep reaching this object.
    this.page.register(util.listen("onvehiclestart", () => this.refreshVehicleOptions()));
    this.page.register(util.listen("onvehiclestop", () => this.refreshVehicleOptions()));
    // Changes the text and leaves the background, so `reported` and `notReported` need to restore
    // only the text.
    this.page.register(util.listen("onvehicleupdating", () => (this.trackingButton.text = UPDATING_TEXT)));
    this.page.register(util.listen("onvehicleupdated", (event) => this.reported(event.data.position)));
    this.page.register(util.listen("onvehicleerror", (event) => this.notReported(event.data.failed)));
    // Has to come last, since it writes to all three buttons and may clear the note.
    this.refreshVehicleOptions();
  }

  open(): this {
    this.page.open();
    return this;
  }

  private get vehicle(): VehicleRecord | null {
    // `Server` keeps the vehicle as it was stored; only this page and the reports write it.
    return (this.server.vehicle as VehicleRecord | null) ?? null;
  }

  private bigButton(index: number, testId: string, look: ButtonLook, onSelect: () => void): Button {
    const button = new Button({ left: 16, right: 16, top: buttonTop(index), height: BUTTON_HEIGHT, textColor: "white", font: "bold 17px sans-serif" });
    button.testId = testId;
    setLook(button, look);
    button.on("select", onSelect);
    return button;
  }

  refreshVehicleOptions(): void {
    const vehicle = this.vehicle;
    this.setupButton.text = setupButtonText(vehicle);
    // Without a vehicle neither tracking nor plowing can be started from this page, so the other
    // two buttons keep the look they have.
    if (!vehicle) return;
    setLook(this.trackingButton, trackingButtonLook(this.server.isTracking));
    setLook(this.plowButton, plowButtonLook(this.server.isPlowing));
    // A note about a failed turn means nothing once tracking has stopped.
    if (!this.server.isTracking) this.reportNote.text = "";
  }

  setupVehicle(): void {
    const options = this.server.getModuleOptions(VEHICLE_OPTIONS_MODULE_ID);
    util.showSimpleList("Select Vehicle", vehicleChoices(options), this.vehicle?.VehicleID ?? null, (item) => {
      // The options are read again when the user picks, and the entry is found by its id. A choice
      // that no longer matches an entry, or that arrives after the page was disposed, changes
      // nothing.
      const entry = findVehicle(this.server.getModuleOptions(VEHICLE_OPTIONS_MODULE_ID), item.value);
      if (!entry || this.page.isDisposed()) return;
      // An existing record is passed in so that its other fields, such as the driver's name,
      // survive the change; with null a new record is made.
      this.server.vehicle = chooseVehicle(this.vehicle, entry);
      // Stored as well as set on the server, so that the choice is not held in memory alone.
      util.setItem("vehicleTracking", this.server.vehicle);
      this.refreshVehicleOptions();
    });
  }

  private toggleTracking(): void {
    if (this.server.isTracking) this.stopTracking();
    else this.startTracking();
  }

  private togglePlowing(): void {
    if (this.server.isPlowing) this.stopPlowing();
    else this.startPlowing();
  }

  startTracking(): void {
    if (!this.vehicle) return util.showMessage(NO_VEHICLE_MESSAGE);
    // The look is set before the server starts, so that an "Updating..." raised during the start
    // would not be overwritten by it.
    setLook(this.trackingButton, trackingButtonLook(true));
    this.server.startTracking();
  }

  stopTracking(): void {
    // Without this check, a call while idle would go on to clear the plow flag and repaint the
    // buttons.
    if (!this.server.isTracking) return;
    setLook(this.trackingButton, trackingButtonLook(false));
    this.server.stopTracking();
    // Plowing is only allowed while tracking, so it ends together with it; the next start begins
    // with the plow up.
    this.stopPlowing();
  }

  startPlowing(): void {
    if (!this.vehicle) return util.showMessage(NO_VEHICLE_MESSAGE);
    // Checked after the vehicle, so a driver who has neither is told first to choose a vehicle.
    if (!this.server.isTracking) return util.showMessage(TRACK_FIRST_MESSAGE);
    setLook(this.plowButton, plowButtonLook(true));
    // Just a flag: nothing is sent here, and the following position report carries it.
    this.server.isPlowing = true;
  }

  stopPlowing(): void {
    setLook(this.plowButton, plowButtonLook(false));
    this.server.isPlowing = false;
  }

  /**
   * Runs after a report was accepted: ends the "Updating..." text, drops an older failure note and
   * centres the map on the reported position.
   */
  private reported(position: { lat: number; lon: number }): void {
    this.trackingButton.text = trackingButtonLook(true).text;
    this.reportNote.text = "";
    util.setCenterAndZoomInternal(this.map, position.lat, position.lon, REPORTED_ZOOM);
  }

  /** A turn that sent nothing ends the "Updating..." too, and says why. */
  private notReported(failed: "position" | "report"): void {
    // A turn can fail after the user has stopped. Going on would write "Stop Tracking" on a button
    // that is already back to its start look.
    if (!this.server.isTracking) return;
    this.trackingButton.text = trackingButtonLook(true).text;
    this.reportNote.text = failed === "position" ? NO_POSITION_NOTE : REFUSED_NOTE;
  }
}

function setLook(button: Button, look: ButtonLook): void {
  button.text = look.text;
  button.background = look.background;
}
