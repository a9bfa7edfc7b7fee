/*
 * Calls the device's getters once and copies the results into a plain record, without the
 * orientation, API level or device id.
 */
import type { DeviceInfo } from "./index";

/** The device facts as one record. */
export function describeDevice(device: DeviceInfo): Record<string, unknown> {
  return {
    platform: device.platform(),
    model: device.model(),
    osVersion: device.osVersion(),
    screenWidth: device.screenWidth(),
    screenHeight: device.screenHeight(),
    pixelRatio: device.pixelRatio(),
  };
}
