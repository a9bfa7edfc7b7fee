import { DEPARTMENTS } from "../departments";
import type { NewUser, Permission } from "../ServiceStore";
import type { Random } from "./createRandom";
import { DEMO_SIGN_IN } from "./demoSignIn";
import { FIRST_NAMES, LAST_NAMES } from "./names";

/** One entry of the town's inspector list (`config.inspectors`). */
export interface InspectorEntry {
  name: string;
  /** The person's id in the maker's user directory. */
  userID: number;
  inspectorID: number;
  isNotActive: number;
  modules: { moduleID: number }[];
  subcodes: { subCodeID: number }[];
}

export interface Staff {
  users: NewUser[];
  inspectors: InspectorEntry[];
}

/** Construction subcodes: building, plumbing, electrical, fire. */
const CONSTRUCTION_SUBCODES = [1, 2, 3, 4];
const EXTRA_INSPECTORS_PER_DEPARTMENT = 2;

function permissionsFor(moduleIds: number[]): Permission[] {
  return [{ moduleID: 1, name: "CanEditComplaints" }, ...moduleIds.map((moduleID) => ({ moduleID, name: "CanViewPrivateComplaints" }))];
}

function inspectorEntry(name: string, userID: number, inspectorID: number, moduleIds: number[], active = true): InspectorEntry {
  return {
    name,
    userID,
    inspectorID,
    isNotActive: active ? 0 : 1,
    modules: moduleIds.map((moduleID) => ({ moduleID })),
    subcodes: moduleIds.includes(27) ? CONSTRUCTION_SUBCODES.map((subCodeID) => ({ subCodeID })) : [],
  };
}

/**
 * The demo user (every department), one user per department, one inactive user, and two more inspectors per
 * department who have no sign-in. Every user's password is the demo password.
 */
export function makeStaff(random: Random, mid: string): Staff {
  const firstNames = random.shuffle(FIRST_NAMES);
  const lastNames = random.shuffle(LAST_NAMES);
  let nameIndex = 0;
  const nextName = (): [string, string] => {
    const name: [string, string] = [firstNames[nameIndex % firstNames.length], lastNames[nameIndex % lastNames.length]];
    nameIndex += 1;
    return name;
  };
  const allModules = DEPARTMENTS.map((department) => department.id);
  const user = (userId: number, userName: string, [firstName, lastName]: [string, string], modules: number[], active = true): NewUser => ({
    userId,
    mid,
    userName,
    password: DEMO_SIGN_IN.password,
    firstName,
    lastName,
    email: `${userName}@millbrook.example`,
    pellarUserId: 5000 + userId,
    inspectorId: 200 + userId,
    active,
    modules,
    permissions: permissionsFor(modules),
  });

  const users: NewUser[] = [
    user(100, DEMO_SIGN_IN.userName, ["Alex", "Morgan"], allModules),
    ...DEPARTMENTS.map((department, i) => user(101 + i, department.name, nextName(), [department.id])),
    user(120, "inactive", nextName(), [40], false),
  ];
  const inspectors = users.map((u) =>
    inspectorEntry(`${u.firstName} ${u.lastName}`, u.pellarUserId, u.inspectorId, u.modules, u.active),
  );
  let extraId = 0;
  for (const department of DEPARTMENTS) {
    for (let i = 0; i < EXTRA_INSPECTORS_PER_DEPARTMENT; i++, extraId++) {
      const [first, last] = nextName();
      inspectors.push(inspectorEntry(`${first} ${last}`, 5500 + extraId, 500 + extraId, [department.id]));
    }
  }
  return { users, inspectors };
}
