/** Records that the core services store, send and read back (plain JSON). */
import type { PhotoEntry, RecordWrapper, SignatureEntry } from "./records";
import type { FieldMap } from "./fieldValues";

export type { RecordWrapper } from "./records";

/** Unix seconds; readers accept a fraction. 0 or less means "no date". */
export type Timestamp = number;

/** A record key or id as the service and the device produce them. */
export type RecordId = string | number;

export interface TrackingNumberFormat {
  prefix?: string;
  useMonth?: boolean;
  useYear?: boolean;
  /** Spelled so by the service. */
  seperator?: string;
  suffix?: string;
  name?: string;
}

export interface TownModuleOptions {
  moduleID: number;
  alias?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the town's pick lists and option values are free-form, read by name
  types?: Record<string, any>;
  trackingNumbers?: Record<string, TrackingNumberFormat>;
  options?: Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- public works' pick lists, free-form as above
  pwTypes?: Record<string, any>;
  [key: string]: unknown;
}

export interface TownInspectorEntry {
  userID: RecordId;
  inspectorID: RecordId;
  [key: string]: unknown;
}

export interface TownRecord {
  mid?: string;
  fullName?: string;
  county?: string;
  state?: string;
  shape?: unknown;
  config?: {
    modules?: TownModuleOptions[];
    users?: { userID: RecordId; firstName?: string; lastName?: string }[];
    inspectors?: TownInspectorEntry[];
    display?: { home?: { colorHeader?: string; colorText?: string } };
    requests?: Record<string, Record<string, { customLabel?: string }>>;
    mapdata?: unknown;
    types?: Record<string, unknown>;
    mobileLogoUrl?: string;
    mobileLogoPortalUrl?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** The sign-in answer as kept: the service may send null for any optional field (`SignInAnswerSchema`). */
export interface UserRecord {
  status?: string;
  error?: unknown;
  userId?: RecordId | null;
  token?: string | null;
  app?: string | null;
  user?: {
    firstName?: string | null;
    lastName?: string | null;
    email_address?: string | null;
    pellarUserId?: RecordId | null;
    [key: string]: unknown;
  } | null;
  inspector?: { inspectorID?: RecordId | null; userID?: RecordId | null; [key: string]: unknown } | null;
  access?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** What every queued entry, a record's change or a photo's upload, says of itself and its sender. */
interface QueuedEntry {
  id: string;
  module: string;
  moduleType: string;
  moduleItemID: RecordId;
  appName: unknown;
  appVersion: string;
  mid: unknown;
  userId: string;
  status: "notstarted";
  error: string;
  createdClient: Timestamp;
  downloadToClientType: string;
}

export interface ChangeLogEntry extends QueuedEntry {
  updateType: "create" | "update";
  data: RecordWrapper;
  /** The count of the unsaved-inspection snapshot of this record that the save was made from. */
  supersedesDraft?: number;
}

export interface PhotoUploadEntry extends QueuedEntry {
  workflowItemID: RecordId;
  data: PhotoEntry | Record<string, unknown>;
}

export interface UsageEvent {
  ts: Timestamp;
  name: string;
  shortName: string;
  val: unknown;
  mid: unknown;
  userId: string;
  email: string;
  appName: unknown;
  version: string;
  module: string;
}

/** A type, not an interface, so that the stored record it is completed from can be read as one (`userOptions.ts`). */
export type UserOptions = {
  sync: {
    type: "auto" | "manual" | string;
    interval: number;
    dataNetwork: "all" | "wifi" | string;
    photosNetwork: "all" | "wifi" | string;
    resetDataDaily: boolean;
    syncButtonOnHomePage: boolean;
  };
  media: {
    photoSize: string;
    allowVideo: boolean;
    videoSize: string;
    showInReports: boolean;
    saveToPhotoGallery: boolean;
    watermarkPhotos: boolean;
    watermarkFormat: string;
    watermarkColor: string;
    watermarkFontSize: string;
    watermarkPhotosAddAddress: boolean;
  };
  debug: { saveLogs: boolean };
  inspector: {
    inspections: number;
    signature: string;
    signatureEx: SignatureEntry | null;
    previousDaysToDownload: number;
    downloadAllUserInspections: boolean;
    attachReportToInspection: boolean;
  };
  publicworks: { crew: unknown[]; multiplier: string; templates: unknown[] };
  notifications?: unknown;
  sms?: string;
};

/** A saved inspection template or map link of a department (the town-wide templates item). */
export interface TemplateRecord {
  id: string;
  name: string;
  description: string;
  created: Timestamp;
  updated: Timestamp;
  createdBy: string;
  createdByLabel: string;
  /** "inspection" or "map". */
  type: string;
  /** The department's `name`. */
  module: string;
  shared: boolean;
  active: boolean;
  /** Offered on the home grid. */
  homepage: boolean;
  icon: string;
  color: string;
  /** An inspection record (marked `isTemplate`) or a map overlay record. */
  item?: FieldMap;
  [key: string]: unknown;
}
