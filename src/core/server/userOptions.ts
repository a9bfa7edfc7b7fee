/**
 * The user options: device-wide under "_options", completed key by key from the defaults. The
 * inspector's saved signature is the one exception: it belongs to the account that drew it and
 * is kept under the account's own key, so another account on the device never signs with it.
 */
import type { UserOptions } from "../base/types";
import type { SignatureEntry } from "../base/records";
import { cloneObject } from "../util/data";
import type { ItemAccess } from "../base/utilParts";

export const OPTIONS_KEY = "_options";
/** Per-account key of {signature, signatureEx}. */
export const SIGNATURE_KEY = "inspectorSignature";

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

export const DEFAULT_OPTIONS: Readonly<UserOptions> = deepFreeze<UserOptions>({
  sync: { type: "auto", interval: 5, dataNetwork: "all", photosNetwork: "all", resetDataDaily: false, syncButtonOnHomePage: false },
  media: {
    photoSize: "medium",
    allowVideo: false,
    videoSize: "medium",
    showInReports: true,
    saveToPhotoGallery: true,
    watermarkPhotos: true,
    watermarkFormat: "L LT",
    watermarkColor: "#ff0000",
    watermarkFontSize: "medium",
    watermarkPhotosAddAddress: false,
  },
  debug: { saveLogs: false },
  inspector: {
    inspections: 75,
    signature: "",
    signatureEx: null,
    previousDaysToDownload: 7,
    downloadAllUserInspections: false,
    attachReportToInspection: true,
  },
  publicworks: { crew: [], multiplier: "Regular", templates: [] },
});

interface SavedSignature {
  signature: string;
  signatureEx: SignatureEntry | null;
}

function isGroup(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Adds every default key the stored record lacks; groups gain only their missing keys. */
function completeFromDefaults(stored: Record<string, unknown>): UserOptions {
  const defaults: Record<string, unknown> = cloneObject(DEFAULT_OPTIONS);
  for (const [group, value] of Object.entries(defaults)) {
    const mine = stored[group];
    if (!(group in stored) || mine === undefined) stored[group] = value;
    else if (isGroup(mine) && isGroup(value)) {
      for (const [key, v] of Object.entries(value)) if (!(key in mine)) mine[key] = v;
    }
  }
  // Every group and key the app reads is there now, taken from the defaults where the stored record lacked it.
  return stored as UserOptions;
}

/** A fresh record each call; stored values win. Stores the defaults on a fresh device. */
export function getOptions(store: ItemAccess): UserOptions {
  const stored = store.getItem(OPTIONS_KEY);
  if (!isGroup(stored)) {
    const fresh = cloneObject(DEFAULT_OPTIONS) as UserOptions;
    saveOptions(store, fresh);
    return fresh;
  }
  const options = completeFromDefaults(stored);
  const saved = store.getItem(SIGNATURE_KEY) as SavedSignature | null;
  if (isGroup(options.inspector)) {
    options.inspector.signature = saved?.signature ?? DEFAULT_OPTIONS.inspector.signature;
    options.inspector.signatureEx = saved?.signatureEx ?? DEFAULT_OPTIONS.inspector.signatureEx;
  }
  return options;
}

/** Stores the record: the signature for the active account, the rest device-wide. */
export function saveOptions(store: ItemAccess, options: UserOptions): void {
  const deviceWide = cloneObject(options);
  if (isGroup(deviceWide.inspector)) {
    store.setItem(SIGNATURE_KEY, {
      signature: deviceWide.inspector.signature ?? "",
      signatureEx: deviceWide.inspector.signatureEx ?? null,
    } satisfies SavedSignature);
    deviceWide.inspector.signature = DEFAULT_OPTIONS.inspector.signature;
    deviceWide.inspector.signatureEx = DEFAULT_OPTIONS.inspector.signatureEx;
  }
  store.setItem(OPTIONS_KEY, deviceWide);
}
