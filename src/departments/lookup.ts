/**
 * The department modules, typed, for the pages above core: by name, or the current department as
 * one of a family. `createDepartmentModules` (`index.ts`) makes each name's module of the class
 * named here, and `lookup.test.ts` holds the two together. Only types come from the departments,
 * so anything may use this file without loading a department.
 */
import { appServer, registeredServer } from "../core/appServer";
import type { DepartmentModule } from "../core/DepartmentModule";
import type { CodeEnforcementModule } from "./codeenforcement/CodeEnforcementModule";
import type { ConstructionModule } from "./construction/ConstructionModule";
import type { FirePreventionModule } from "./fireprevention/FirePreventionModule";
import type { HealthModule } from "./health/HealthModule";
import type { LandUseModule } from "./landuse/LandUseModule";
import type { PoliceModule } from "./police/PoliceModule";
import type { PublicWorksModule } from "./publicworks/PublicWorksModule";
import type { TownshipManagerModule } from "./townshipmanager/TownshipManagerModule";

/** Each department's name and the class of its module. */
export interface DepartmentsByName {
  codeenforcement: CodeEnforcementModule;
  construction: ConstructionModule;
  engineering: PublicWorksModule;
  fireprevention: FirePreventionModule;
  health: HealthModule;
  police: PoliceModule;
  landuse: LandUseModule;
  publicworks: PublicWorksModule;
  sewer: PublicWorksModule;
  townshipmanager: TownshipManagerModule;
  water: PublicWorksModule;
}

export type DepartmentName = keyof DepartmentsByName;

/** The names of the departments one public-works module class serves. */
export const PUBLIC_WORKS_NAMES = ["engineering", "publicworks", "sewer", "water"] as const;

function typed<K extends DepartmentName>(module: DepartmentModule | undefined): DepartmentsByName[K] | null {
  return module ? (module as DepartmentsByName[K]) : null;
}

/** The module of that department; null before start-up. */
export function departmentNamed<K extends DepartmentName>(name: K): DepartmentsByName[K] | null {
  return typed<K>(appServer()?.getModule(name));
}

/**
 * The module of that department for a page that cannot work without it; throws, naming what is
 * missing: the `Server`, or the department in the department list.
 */
export function requiredDepartment<K extends DepartmentName>(name: K): DepartmentsByName[K] {
  const module = typed<K>(registeredServer().getModule(name));
  if (!module) throw new Error("the " + name + " department is not in the department list");
  return module;
}

/** The current department as a public-works module, for a page of the four departments; throws when no department is current. */
export function requiredCurrentPublicWorks(): PublicWorksModule {
  const module = typed<"publicworks">(registeredServer().getModule());
  if (!module) throw new Error("no department is current");
  return module;
}

export const constructionModule = (): ConstructionModule | null => departmentNamed("construction");
export const fireModule = (): FirePreventionModule | null => departmentNamed("fireprevention");
export const healthModule = (): HealthModule | null => departmentNamed("health");

/**
 * The current department as a public-works module, which the pages of the four departments serve
 * whichever of them is current; null before start-up.
 */
export function currentPublicWorks(): PublicWorksModule | null {
  return typed<"publicworks">(appServer()?.getModule());
}

/** The current department as the township manager, whose pages only it opens; null before start-up. */
export function currentTownshipManager(): TownshipManagerModule | null {
  return typed<"townshipmanager">(appServer()?.getModule());
}
