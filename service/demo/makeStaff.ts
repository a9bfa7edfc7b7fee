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

/** Module 100 governs the property data sections. */
const PROPERTY_MODULE = 100;
const CONSTRUCTION = 27;
/** The property sections every account of the town may see. */
const PUBLIC_SECTIONS = ["PIPTaxAssessment", "PIPCodeEnforcementComplaints"];

function sectionPermissions(names: string[]): Permission[] {
  return names.map((name) => ({ moduleID: PROPERTY_MODULE, name }));
}

function permissionsFor(moduleIds: number[]): Permission[] {
  const sections = [...PUBLIC_SECTIONS, "PIPPropertyParcelPictures", ...(moduleIds.includes(CONSTRUCTION) ? ["PIPConstructionApplications"] : [])];
  return [
    { moduleID: 1, name: "CanEditComplaints" },
    ...moduleIds.map((moduleID) => ({ moduleID, name: "CanViewPrivateComplaints" })),
    ...sectionPermissions(sections),
  ];
}

/** A resident's sign-in: no department, only the public property sections. */
export const RESIDENT_USER_NAME = "resident";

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
 * The demo user (every department), one user per department, one inactive user, a resident without a department
 * (not an inspector), and two more inspectors per department who have no sign-in. Every user's password is the demo password.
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
  users.push({ ...user(121, RESIDENT_USER_NAME, ["Robin", "Hale"], []), permissions: sectionPermissions(PUBLIC_SECTIONS) });
  const inspectors = users.filter((u) => u.modules.length > 0).map((u) =>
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
