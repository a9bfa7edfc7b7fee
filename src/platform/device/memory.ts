/*
 * Provides a device whose answers come from one mutable facts object. The getters read that object
 * at each call, so a change made through set shows at once, also in describe and in the derived
 * API level.
 */
import type { DeviceInfo, PlatformName } from "./index";
import { androidApiLevel } from "./androidApiLevel";
import { describeDevice } from "./describeDevice";

/** Settable device facts for tests. */
export interface DeviceFacts {
  platform: PlatformName;
  model: string;
  osVersion: string;
  /** Taken from `osVersion` as a release number when not set. */
  apiLevel?: string;
  orientation: string;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  deviceId: string;
}

export interface MemoryDevice extends DeviceInfo {
  /** Change any facts; the rest stay. */
  set(facts: Partial<DeviceFacts>): void;
}

export const defaultDeviceFacts: DeviceFacts = {
  platform: "Android",
  model: "Pixel 7",
  osVersion: "13",
  orientation: "portrait-primary",
  screenWidth: 412,
  screenHeight: 915,
  pixelRatio: 2,
  deviceId: "00000000-0000-4000-8000-000000000001",
};

export function createMemoryDevice(initial: Partial<DeviceFacts> = {}): MemoryDevice {
  // The spread makes a new object, so set on one device changes neither the shared defaults nor
  // another device.
  const facts: DeviceFacts = { ...defaultDeviceFacts, ...initial };
  const device: MemoryDevice = {
    platform: () => facts.platform,
    model: () => facts.model,
    osVersion: () => facts.osVersion,
    // An explicit level wins, even an empty one. Otherwise Android's "13" gives "33", and iOS
    // gives an empty text.
    apiLevel: () => facts.apiLevel ?? (facts.platform === "Android" ? androidApiLevel(facts.osVersion) : ""),
    orientation: () => facts.orientation,
    screenWidth: () => facts.screenWidth,
    screenHeight: () => facts.screenHeight,
    pixelRatio: () => facts.pixelRatio,
    deviceId: () => facts.deviceId,
    describe: () => describeDevice(device),
    // Setting apiLevel to undefined brings back the level derived from osVersion.
    set: (changes) => void Object.assign(facts, changes),
  };
  return device;
}
