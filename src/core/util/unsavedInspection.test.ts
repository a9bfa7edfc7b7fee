import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DepartmentModule } from "../DepartmentModule";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "./Util";
import { RESUME_QUESTION, RESUME_TITLE } from "./unsavedInspection";

let core: CoreFixture;
const shown: { module: string; inspection: unknown; edit: boolean }[] = [];

/** Two departments whose `showInspection` records what it opened. */
function departments(): DepartmentModule[] {
  return ["codeenforcement", "construction"].map(
    (name) => ({ name, showInspection: (inspection: unknown, edit: boolean) => shown.push({ module: name, inspection, edit }) }) as unknown as DepartmentModule,
  );
}

const as = (userId: string, module: string) => {
  util.setItem("_activeUser", userId);
  util.setItem("_module", module);
};
const inspection = (iid: string, extra: Record<string, unknown> = {}) => ({ iid, data: { streetAddress: "1 Main St", photos: [{ id: "p1", localUrl: "file:///p1.jpg" }] }, ...extra });
const dialogs = () => core.platform.fakes.dialogs;

beforeEach(() => {
  core = startCore({ modules: departments });
  shown.length = 0;
  as("7", "codeenforcement");
});

describe("the snapshot", () => {
  it("is replaced by every change and records the department, the user and the time", () => {
    util.autoSaveInspection(inspection("a"));
    util.autoSaveInspection(inspection("b"));
    expect(util.getItem("_asi")).toEqual({ ts: expect.any(Number), module: "codeenforcement", inspection: inspection("b"), userID: "7" });
  });

  it("is never replaced by a template, and cleared by no inspection", () => {
    util.autoSaveInspection(inspection("a"));
    util.autoSaveInspection(inspection("t", { isTemplate: true }));
    expect(util.getItem<{ inspection: { iid: string } }>("_asi")?.inspection.iid).toBe("a");
    util.autoSaveInspection(null);
    expect(core.platform.fakes.storage.getItem("ravik__asi")).toBe("__null");
  });
});

describe("the offer", () => {
  beforeEach(() => util.autoSaveInspection(inspection("a")));

  it("\"Yes\" opens the inspection in edit mode with every change, and keeps the snapshot", async () => {
    util.checkAutoSaveInspection();
    expect(dialogs().pending("confirm")).toEqual([expect.objectContaining({ message: RESUME_QUESTION, title: RESUME_TITLE, buttons: ["Yes", "No"] })]);
    dialogs().answer("confirm", 1);
    expect(shown).toEqual([{ module: "codeenforcement", inspection: inspection("a"), edit: true }]);
    expect(util.getItem("_asi")).not.toBeNull();
  });

  it.each([2, 0])("any other answer (%i) discards the snapshot", (button) => {
    util.checkAutoSaveInspection();
    dialogs().answer("confirm", button);
    expect([shown, util.getItem("_asi")]).toEqual([[], null]);
  });

  it.each([
    ["another department is current", "7", "construction"],
    ["another user is signed in", "8", "codeenforcement"],
  ])("waits when %s", (_case, userId, module) => {
    as(userId, module);
    util.checkAutoSaveInspection();
    expect(dialogs().calls).toEqual([]);
    as("7", "codeenforcement");
    util.checkAutoSaveInspection();
    expect(dialogs().pending("confirm")).toHaveLength(1);
  });

  it("asks again each time the list comes to the front unanswered", () => {
    util.checkAutoSaveInspection();
    util.checkAutoSaveInspection();
    expect(dialogs().pending("confirm")).toHaveLength(2);
  });

  it("offers nothing without a snapshot", () => {
    util.autoSaveInspection();
    const confirm = vi.spyOn(dialogs(), "confirm");
    util.checkAutoSaveInspection();
    expect(confirm).not.toHaveBeenCalled();
  });
});
