/*
 * Builds the sign-in answer for a stored account out of smaller records. userRecord is the
 * outermost builder: it fetches the user's watches, picks the app from the department list and
 * calls the other builders for the inspector, access and rights parts. The store serves two
 * lookups, the town by user.mid and the watches by user.userId; the rest comes from the user
 * object or the constants here. The builders change neither the user nor those constants.
 */
import type { ServiceStore, StoredUser } from "./ServiceStore";
import type { WatchEntry } from "./WatchList";

/** The rights record the app keeps per account ("ravik"): named rights and the departments it may open. */
export interface PermissionsRecord {
  permissions: { moduleID: number; name: string }[];
  modules: { moduleID: number }[];
}

/**
 * The property data sections of the demo town. Which of them a user sees is decided by the user's
 * permissions of module 100 (see `propertySections.ts`); the service leaves the others out of its answers.
 */
const ACCESS = {
  sectionCategories: [
    {
      name: "tax",
      items: [
        {
          name: "assessment",
          title: "Assessment History",
          section: "Tax",
          permission: "",
          disabled: false,
          display: true,
          template: "default",
          fields: [
            { name: "year", title: "Year" },
            { name: "landValue", title: "Land", isCurrency: true },
            { name: "improvementValue", title: "Improvement", isCurrency: true },
            { name: "netValue", title: "Total", isCurrency: true },
          ],
        },
      ],
    },
    {
      name: "construction",
      items: [
        {
          name: "applications",
          title: "Permit Applications",
          section: "Construction",
          permission: "PIPConstructionApplications",
          disabled: false,
          display: true,
          template: "default",
          fields: [
            { name: "permitNumber", title: "Permit", isLink: true, linkField: "ppid" },
            { name: "permitNumber", title: "Permit#" },
            { name: "workTypeLabel", title: "Work" },
            { name: "status", title: "Status" },
            { name: "isFinal", title: "Final", isBool: true, boolVals: ["Yes", "No"] },
          ],
        },
      ],
    },
    {
      name: "codeEnforcement",
      items: [
        {
          name: "complaints",
          title: "Complaints",
          section: "codeEnforcement",
          permission: "",
          disabled: false,
          display: true,
          template: "default",
          fields: [
            { name: "trackingID", title: "Complaint#" },
            { name: "complaintTypeLabel", title: "Type" },
            { name: "statusTypeLabel", title: "Status" },
            { name: "complainantName", title: "Complainant", isPrivate: true },
            { name: "summary", title: "Summary" },
          ],
        },
      ],
    },
    {
      name: "general",
      items: [
        {
          name: "photos",
          title: "Parcel Photos",
          section: "General",
          permission: "PIPGeneralPhotos",
          disabled: false,
          display: false,
          template: "general_photos",
          fields: [{ name: "caption", title: "Caption" }],
        },
        {
          name: "webrequests",
          title: "Web Requests",
          section: "General",
          permission: "PIPGeneralWebRequests",
          disabled: true,
          display: true,
          template: "default",
          fields: [{ name: "summary", title: "Summary" }],
        },
      ],
    },
  ],
};

/**
 * Hours per weekday. The keys must stay lower-case day names, because inspectorRecord makes
 * property names from them, and 0 marks a day off: friday 6 gives allFridays true and fridayTime
 * 6, saturday 0 gives allSaturdays false and saturdayTime 0.
 */
const WORK_DAYS = { sunday: 0, monday: 8, tuesday: 8, wednesday: 8, thursday: 8, friday: 6, saturday: 0 };

/** A staff account works in at least one department; any other account is a citizen's. */
export function isStaff(user: StoredUser): boolean {
  return user.modules.length > 0;
}

/**
 * Wraps each bare department number in an object, so modules [100, 4] becomes [{ moduleID: 100 },
 * { moduleID: 4 }]. The permissions array is the user's own, not a copy, so changing it in the
 * result changes the user.
 */
export function permissionsRecord(user: StoredUser): PermissionsRecord {
  return { permissions: user.permissions, modules: user.modules.map((moduleID) => ({ moduleID })) };
}

/** The user's entry of the town's inspector list, with the working hours the calendar reads. */
export function inspectorRecord(store: ServiceStore, user: StoredUser): Record<string, unknown> {
  // The cast is not checked at run time; an unknown town, a town without config and a config
  // without inspectors all end as an empty list.
  const inspectors = ((store.getTown(user.mid)?.config as { inspectors?: { inspectorID: number }[] } | undefined)?.inspectors ?? []);
  // A user who is not on the list gets an empty entry, so the record is still complete from the
  // account's own fields.
  const entry = inspectors.find((inspector) => inspector.inspectorID === user.inspectorId) ?? {};
  // Each day yields two pairs, and flatMap removes one level of nesting so that fromEntries
  // receives a flat list of pairs.
  const schedule = Object.fromEntries(
    Object.entries(WORK_DAYS).flatMap(([day, hours]) => [
      [`all${day[0].toUpperCase()}${day.slice(1)}s`, hours > 0],
      [`${day}Time`, hours],
    ]),
  );
  // The order decides who wins: account fields replace same-named ones of the town's entry, and
  // the schedule replaces both. Fields found only in the entry pass through, and the spread leaves
  // the town's config untouched.
  return {
    ...entry,
    inspectorID: user.inspectorId,
    userID: user.pellarUserId,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    ...schedule,
  };
}

/**
 * Hands out a deep copy on each call, so a caller that alters a nested section or field cannot
 * alter the constant behind later answers.
 */
export function accessRecord(): typeof ACCESS {
  return structuredClone(ACCESS);
}

/** The sign-in answer: the account's user record with its token, rights and watches. */
export function userRecord(store: ServiceStore, user: StoredUser, token: string): Record<string, unknown> {
  const watches: WatchEntry[] = store.watches.list(user.userId);
  return {
    status: "ok",
    error: "",
    userId: user.userId,
    token,
    app: isStaff(user) ? "inspector" : "citizen",
    mid: user.mid,
    user: {
      userName: user.userName,
      firstName: user.firstName,
      lastName: user.lastName,
      email_address: user.email,
      pellarUserId: user.pellarUserId,
    },
    inspector: inspectorRecord(store, user),
    access: accessRecord(),
    watches,
    ravik: permissionsRecord(user),
  };
}
