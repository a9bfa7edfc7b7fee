/** The department list, in the fixed order of every department lookup. */
import type { DepartmentModule } from "../core/DepartmentModule";
import { CodeEnforcementModule } from "./codeenforcement/CodeEnforcementModule";
import { ConstructionModule } from "./construction/ConstructionModule";
import { FirePreventionModule } from "./fireprevention/FirePreventionModule";
import { HealthModule } from "./health/HealthModule";
import { LandUseModule } from "./landuse/LandUseModule";
import { PoliceModule } from "./police/PoliceModule";
import { PUBLIC_WORKS_DEPARTMENTS, PublicWorksModule } from "./publicworks/PublicWorksModule";
import { TownshipManagerModule } from "./townshipmanager/TownshipManagerModule";

/**
 * Each call builds new module objects, so two cores never share one. The array order is the order
 * in which a core lists them and is pinned by the order test, so a new department needs a place in
 * both. One class serves four departments, told apart only by the descriptor passed in.
 */
export function createDepartmentModules(): DepartmentModule[] {
  return [
    new CodeEnforcementModule(),
    new ConstructionModule(),
    new PublicWorksModule(PUBLIC_WORKS_DEPARTMENTS.engineering),
    new FirePreventionModule(),
    new HealthModule(),
    new PoliceModule(),
    new LandUseModule(),
    new PublicWorksModule(PUBLIC_WORKS_DEPARTMENTS.publicworks),
    new PublicWorksModule(PUBLIC_WORKS_DEPARTMENTS.sewer),
    new TownshipManagerModule(),
    new PublicWorksModule(PUBLIC_WORKS_DEPARTMENTS.water),
  ];
}

/**
 * Lets callers import the module classes from the same place as the list.
 */
export { CodeEnforcementModule, ConstructionModule, FirePreventionModule, HealthModule, LandUseModule, PoliceModule, PublicWorksModule, TownshipManagerModule };
