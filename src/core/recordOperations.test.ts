/*
 * Checks that an operation looked up by name acts on the department it came from, and that looking
 * up a missing one throws.
 */
import { describe, expect, it, vi } from "vitest";
import { recordOperation } from "./recordOperations";

describe("a department's record operation", () => {
  it("is the department's own, still bound to it", () => {
    const department = {
      name: "codeenforcement",
      saved: [] as unknown[],
      inspectionUpdated(record: unknown) {
        this.saved.push(record);
      },
    };
    // The returned function is called without a receiver, so `this.saved` is found only because
    // the lookup bound it.
    recordOperation(department, "inspectionUpdated")({ iid: "ce_1" });
    expect(department.saved).toEqual([{ iid: "ce_1" }]);
  });

  it("of a department that keeps no records is a fault that names both, never a silent nothing", () => {
    const police = { name: "police", showInspection: vi.fn() };
    expect(() => recordOperation(police, "reassignInspection")).toThrow("the police department has no reassignInspection");
  });
});
