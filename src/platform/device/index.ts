export type PlatformName = "Android" | "iOS";

export interface DeviceInfo {
  platform(): PlatformName;
  model(): string;
  /** The operating system's own version text ("13", "17.2"); empty when unknown. */
  osVersion(): string;
  /** Android's API level ("19") when the device's true release is known; empty otherwise and on iOS. */
  apiLevel(): string;
  /** "portrait" or "landscape" (may carry a suffix such as "portrait-primary"). */
  orientation(): string;
  screenWidth(): number;
  screenHeight(): number;
  pixelRatio(): number;
  /** A stable id of this installation. */
  deviceId(): string;
  /** Text form of the device facts sent with the check-in. */
  describe(): Record<string, unknown>;
}
