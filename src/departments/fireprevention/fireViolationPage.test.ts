// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { startViolationPages } from "../../records/testing/violationPagesFixture";
import { ViolationPage } from "../../records/ViolationPage";
import { CODE_VIOLATION_EDITOR } from "../codeenforcement/violationEditor";
import { FIRE_VIOLATION_EDITOR } from "./violationEditor";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function open(kind = FIRE_VIOLATION_EDITOR, fields: Record<string, any> = {}) {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  const fixture = startViolationPages();
  const violation: Record<string, any> = { ...fixture.module.newViolation(), isImminentHazard: false, ...fields };
  const page = new ViolationPage(kind, violation, null).open();
  const row = (name: string) => page.panel.getItems().find((entry) => entry.name === name);
  return { page, violation, row };
}

describe("the fire violation editor", () => {
  it.each([
    [false, true],
    [true, false],
  ])("Imminent Hazard shown %s is flipped into the violation's own flag", async (from, to) => {
    const { page, violation, row } = open(FIRE_VIOLATION_EDITOR, { isImminentHazard: from });
    const hazard = row("Imminent Hazard")!;
    expect(hazard.val).toBe(from);
    page.panel.switched(hazard, to);
    await vi.runAllTimersAsync();
    expect(violation.isImminentHazard).toBe(to);
    expect(violation.fullSprinkler).toBeUndefined();
  });

  it("has the location and summons number rows, and the code editor no hazard row", () => {
    expect(open().row("Location")).toBeDefined();
    expect(open().row("Number")).toBeDefined();
    expect(open(CODE_VIOLATION_EDITOR).row("Imminent Hazard")).toBeUndefined();
  });
});
