/*
 * Checks the list row that getComplaintLIOptions builds, first its badge letters and colour, then
 * its texts, id and date. A small factory dates its records back from a fixed noon, and the clock
 * is set to that same noon before each test, so ages in whole days come out exact. The expected
 * colours are written out as hex values, so a change to a shared colour shows up here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../platform/memoryPlatform";
import { getComplaintLIOptions } from "./complaintRows";

const NOW = new Date(2024, 5, 20, 12, 0, 0);
const DAY = 86_400;
/**
 * Complaint dates are in seconds while getTime gives milliseconds, hence the division.
 */
const nowSeconds = Math.floor(NOW.getTime() / 1000);

/** A complaint created `age` days ago with the given labels. */
function complaint(statusTypeLabel: string, priorityTypeLabel: string, age: number, more: Record<string, unknown> = {}) {
  // The extra 60 seconds put the date just past the wanted day: age 7 gives 7 * 86400 + 60
  // seconds, which floors to 7. Fields in `more` are spread last and so replace the defaults.
  return {
    cid: "m1_c_7",
    statusTypeLabel,
    priorityTypeLabel,
    dateCreated: nowSeconds - age * DAY - 60,
    dateClosed: null,
    complaintTypeLabel: "Pothole",
    locationAddress: "12 Elm St",
    summary: "Deep hole",
    assignedToDepartmentLabel: "Public Works",
    assignedToUserLabel: "Ann Lee",
    ...more,
  };
}

beforeEach(() => {
  installMemoryPlatform();
  vi.useFakeTimers();
  // The waiting time is measured against the clock, so it must stand at the instant the records
  // are dated from.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("getComplaintLIOptions badge", () => {
  // The ages sit at the limits of the colour steps: 6 is still gray and 7 is yellow, 30 and 89 are
  // orange, 90 is overdue. The last row shows that a high priority outranks the "NS" badge.
  it.each([
    ["complete by status", "Closed", "HIGH", 40, "C", "#67BF74"],
    ["not started", "Not Started", "Normal", 3, "NS", "#DDDDDD"],
    ["no status", "NONE", "Normal", 100, "NS", "#DDDDDD"],
    ["empty status", "  ", "Low", 10, "NS", "#DDDDDD"],
    ["pending under 7 days", "Open", "Normal", 6, "P", "#DDDDDD"],
    ["pending 7 days", "Open", "Normal", 7, "P", "#E4C62E"],
    ["pending 30 days", "In Progress", "Normal", 30, "P", "#F58559"],
    ["pending 89 days", "In Progress", "Normal", 89, "P", "#F58559"],
    ["pending 90 days", "Open", "Normal", 90, "P", "#EF6C00"],
    ["high priority", "Open", "High", 2, "H", "#F16364"],
    ["emergency", "Open", "Emergency", 2, "E", "#b71c1c"],
    ["super high", "Open", "Super High", 2, "SH", "#F16364"],
    ["high priority that is not started", "NONE", "HIGH", 2, "H", "#F16364"],
  ])("%s", (_case, status, priority, age, letters, color) => {
    expect(getComplaintLIOptions(complaint(status, priority, age)).box).toEqual([{ color, text: letters }]);
  });

  it("counts a complaint closed by date as complete", () => {
    // The closing date wins over both the "Open" label and the emergency priority, and a complete
    // complaint has age 0, so its status carries no days.
    const closed = complaint("Open", "Emergency", 12, { dateClosed: nowSeconds - DAY });
    expect(getComplaintLIOptions(closed)).toMatchObject({ box: [{ color: "#67BF74", text: "C" }], status: " Open - Emergency " });
  });
});

describe("getComplaintLIOptions texts", () => {
  it("builds the titles, status with the days waited, id and date", () => {
    const record = complaint("Open", "Normal", 3, { lastUpdated: 1234 });
    expect(getComplaintLIOptions(record, "lastUpdated")).toEqual({
      id: "m1_c_7",
      title: "Pothole",
      title2: "12 Elm St - Deep hole",
      title3: "Public Works - Ann Lee",
      box: [{ color: "#DDDDDD", text: "P" }],
      status: " Open - Normal  (3 days)",
      timestamp: 1234,
      item: record,
    });
  });

  // The singular is used for exactly one day, and a complaint less than a day old gets no suffix
  // at all.
  it.each([
    [1, " Open - Normal  (1 day)"],
    [0, " Open - Normal "],
  ])("a complaint %i days old reads %j", (age, status) => {
    expect(getComplaintLIOptions(complaint("Open", "Normal", age)).status).toBe(status);
  });

  it("unwraps a wrapper, and reads a complaint without summary or department", () => {
    const record = complaint("Open", "Normal", 2, { summary: "", assignedToDepartmentLabel: "" });
    // The row's item is the inner record, not the wrapper, and an empty summary takes its " - "
    // separator away with it.
    const row = getComplaintLIOptions({ data: record });
    expect(row).toMatchObject({ title2: "12 Elm St", title3: "Not Assigned", timestamp: record.dateCreated, item: record });
  });
});
