import type { ServiceStore, StoredUser } from "./ServiceStore";
import type { WatchEntry } from "./WatchList";

/** The rights record the app keeps per account ("ravik"): named rights and the departments it may open. */
export interface PermissionsRecord {
  permissions: { moduleID: number; name: string }[];
  modules: { moduleID: number }[];
}

/** The property data sections every demo user may see. */
const ACCESS = {
  sectionCategories: [
    {
      name: "tax",
      items: [
        {
          name: "assessment",
          title: "Assessment",
          section: "Tax",
          permission: "",
          disabled: false,
          display: true,
          template: "default",
          fields: [
            { name: "year", title: "Year" },
            { name: "landValue", title: "Land", isCurrency: true },
            { name: "improvementValue", title: "Improvement", isCurrency: true },
          ],
        },
      ],
    },
    {
      name: "building",
      items: [
        {
          name: "permits",
          title: "Permits",
          section: "Construction",
          permission: "CanViewPermits",
          disabled: false,
          display: true,
          template: "default",
          fields: [
            { name: "permitNumber", title: "Permit#", isLink: true, linkField: "ppid" },
            { name: "workTypeLabel", title: "Work" },
            { name: "isFinal", title: "Final", isBool: true, boolVals: ["Yes", "No"] },
          ],
        },
      ],
    },
  ],
};

const WORK_DAYS = { sunday: 0, monday: 8, tuesday: 8, wednesday: 8, thursday: 8, friday: 6, saturday: 0 };

export function permissionsRecord(user: StoredUser): PermissionsRecord {
  return { permissions: user.permissions, modules: user.modules.map((moduleID) => ({ moduleID })) };
}

/** The user's entry of the town's inspector list, with the working hours the calendar reads. */
export function inspectorRecord(store: ServiceStore, user: StoredUser): Record<string, unknown> {
  const inspectors = ((store.getTown(user.mid)?.config as { inspectors?: { inspectorID: number }[] } | undefined)?.inspectors ?? []);
  const entry = inspectors.find((inspector) => inspector.inspectorID === user.inspectorId) ?? {};
  const schedule = Object.fromEntries(
    Object.entries(WORK_DAYS).flatMap(([day, hours]) => [
      [`all${day[0].toUpperCase()}${day.slice(1)}s`, hours > 0],
      [`${day}Time`, hours],
    ]),
  );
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
    app: "inspector",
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
