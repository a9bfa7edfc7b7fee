// @vitest-environment happy-dom
/** The typed department lookup holds with the department list, and the pages above reach departments through it. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startCore, type CoreFixture } from "../core/testing/testFixture";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import { searchTypeInfo } from "../records/search/searchTypes";
import { UiNavigator } from "../shell/UiNavigator";
import { CodeEnforcementModule } from "./codeenforcement/CodeEnforcementModule";
import { ConstructionModule } from "./construction/ConstructionModule";
import { FirePreventionModule } from "./fireprevention/FirePreventionModule";
import { HealthModule } from "./health/HealthModule";
import { createDepartmentModules } from "./index";
import { LandUseModule } from "./landuse/LandUseModule";
import { PUBLIC_WORKS_NAMES, currentPublicWorks, departmentNamed, healthModule, requiredCurrentPublicWorks, requiredDepartment, type DepartmentName } from "./lookup";
import { Registry } from "../core/base/Registry";
import { SERVER_NOT_REGISTERED } from "../core/appServer";
import { PoliceModule } from "./police/PoliceModule";
import { PublicWorksModule } from "./publicworks/PublicWorksModule";
import { TownshipManagerModule } from "./townshipmanager/TownshipManagerModule";

/**
 * Checks that looking a department up by name gives the module class its type promises, and that
 * pages reach other departments the same way. Each test starts from a new core holding the full
 * department list, then sets the stored "_module" name to choose the current department. The later
 * tests replace a module's method with a spy, so they can see which department was asked without
 * opening a page.
 */
let core: CoreFixture;

beforeEach(() => {
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
});
afterEach(() => vi.restoreAllMocks());

/** The class each name's module must be, as the lookup types it. */
const CLASSES: Record<DepartmentName, abstract new (...args: never[]) => object> = {
  codeenforcement: CodeEnforcementModule,
  construction: ConstructionModule,
  engineering: PublicWorksModule,
  fireprevention: FirePreventionModule,
  health: HealthModule,
  police: PoliceModule,
  landuse: LandUseModule,
  publicworks: PublicWorksModule,
  sewer: PublicWorksModule,
  townshipmanager: TownshipManagerModule,
  water: PublicWorksModule,
};

describe("the department lookup", () => {
  it("types every department of the list as the class its module is", () => {
    const names = core.server.modules.map((module) => module.name);
    // Comparing both sorted lists catches a mismatch either way: a department in the list without
    // a class here, or a name here that the list lacks.
    expect([...names].sort()).toEqual(Object.keys(CLASSES).sort());
    // Four names, engineering, publicworks, sewer and water, share PublicWorksModule, so this
    // proves the class and not which of the four was returned.
    for (const name of Object.keys(CLASSES) as DepartmentName[]) expect(departmentNamed(name)).toBeInstanceOf(CLASSES[name]);
  });

  it.each(PUBLIC_WORKS_NAMES)("takes %s, when current, as a public-works module", (name) => {
    util.setItem("_module", name);
    // `toBe` compares identity, so the lookup must return the very module the server holds under
    // that name; a class check could not tell water from sewer.
    expect(currentPublicWorks()).toBe(core.server.getModule(name));
  });
});

describe("a page that cannot work without its department", () => {
  it("gets it, or is told which is missing: the Server, the department, or a current one", () => {
    expect(requiredDepartment("health")).toBe(core.server.getModule("health"));
    util.setItem("_module", "water");
    expect(requiredCurrentPublicWorks()).toBe(core.server.getModule("water"));
    // The order matters: the successful lookups come first, then the core is restarted with no
    // departments, and last the server itself is taken out of the registry. Each step removes one
    // more thing, and the error has to name what is missing at that point.
    core = startCore({ activeUser: "55", modules: () => [] });
    expect(() => requiredDepartment("health")).toThrow("the health department is not in the department list");
    expect(() => requiredCurrentPublicWorks()).toThrow("no department is current");
    Registry.setItem("server", null);
    expect(() => requiredDepartment("health")).toThrow(SERVER_NOT_REGISTERED);
  });
});

describe("pages that reach a department through it", () => {
  it("a health application found by the search opens through the health module, whichever department is current", () => {
    // Code enforcement is made current so that a search which simply used the current department
    // would miss the health spy.
    util.setItem("_module", "codeenforcement");
    const shown = vi.spyOn(healthModule()!, "showApplication").mockImplementation(() => {});
    const application = { data: { aid: "A-1", haApplicationType: "FoodLicenseApplications" } };
    // The search type receives both the current department and a lookup by name, and has to use
    // the name for a health application.
    searchTypeInfo("healthapplications").open({ item: application } as LIOptions, { ui: null, department: core.server.getModule(), departmentNamed: (name) => core.server.getModule(name) });
    expect(shown).toHaveBeenCalledWith(application);
  });

  it.each([
    ["fire's unit page", "fireprevention", "showFireUnit", (ui: UiNavigator, done: (unit: unknown) => void) => ui.showFireUnit({ unitID: 3 }, done), [{ unitID: 3 }]],
    ["construction's permit page", "construction", "showPermit", (ui: UiNavigator) => ui.showPermit("nj_5"), ["nj_5"]],
  ] as const)("the shell opens %s through that department's module, from another department", (_what, name, operation, open, args) => {
    // Health is neither of the departments under test, so the call can reach the spy only if the
    // shell looks the module up by name.
    util.setItem("_module", "health");
    core.server.ui = fakeNavigator({});
    const module = core.server.getModule(name) as unknown as Record<string, (...given: unknown[]) => void>;
    const opened = vi.spyOn(module, operation).mockImplementation(() => {});
    const done = vi.fn();
    open(new UiNavigator(), done);
    // Just the leading arguments are compared. For the fire unit `args` has one entry, so
    // `slice(0, 1)` keeps the unit and leaves anything passed after it, such as a callback,
    // unchecked.
    expect(opened.mock.calls[0].slice(0, args.length)).toEqual(args);
  });
});
