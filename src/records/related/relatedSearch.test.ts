import { beforeAll, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { serviceUrl } from "../../core/wire/serviceAddresses";
import { relatedDisplay, relatedQuery, relatedQueryText } from "./relatedSearch";

const inspection = (data: Record<string, unknown>) => ({ data });
const FULL = { parentGUID: "guid-7", locationAddress: "12 Oak St", streetAddress: "12 Oak Street" };

describe("the text that finds an inspection's relatives", () => {
  it.each([
    ["its parent record", FULL, "codeinspections", false, false, "guid-7"],
    ["its address with the switch on", FULL, "codeinspections", true, false, "12 Oak St"],
    ["land use's street address with the switch on", FULL, "landuseinspections", true, false, "12 Oak Street"],
    ["the older page's location address, land use or not", FULL, "landuseinspections", true, true, "12 Oak St"],
    ["the location address without a parent record", { ...FULL, parentGUID: "  " }, "codeinspections", false, false, "12 Oak St"],
    ["the street address of an inspection made on the device", { streetAddress: "5 Elm Rd" }, "codeinspections", false, false, "5 Elm Rd"],
    ["the street address when the switch is on and no location address is known", { streetAddress: "5 Elm Rd" }, "codeinspections", true, false, "5 Elm Rd"],
    ["nothing for an inspection without any place", {}, "codeinspections", false, false, ""],
  ])("uses %s", (_case, data, type, showAll, addressOnly, expected) => {
    expect(relatedQueryText(inspection(data), type, showAll, addressOnly)).toBe(expected);
  });

  it("sends its keys in order, the text percent-encoded once", () => {
    const url = serviceUrl("https://svc/apps", "/data/search", relatedQuery("t+k", "nj_x", "12 Oak St & 'Co'", "codeinspections"));
    expect(url).toBe("https://svc/apps/data/search?token=t%2Bk&mid=nj_x&q=12%20Oak%20St%20%26%20'Co'&full=false&st=codeinspections&limit=50");
    expect(relatedQuery("t", "m", "q", "codeinspections", true)[3]).toEqual(["full", "true"]);
  });
});

describe("the related display", () => {
  beforeAll(() => void installMemoryPlatform());
  const results = [
    inspection({ iid: "a", inspectionDate: 1_700_000_000, streetAddress: "1 A St", inspectionType: "Routine", comment: "Owner away", inspectionFindings: "Tall grass" }),
    inspection({ iid: "b", inspectionDate: 1_690_000_000, streetAddress: "1 A St", inspectionType: "Routine", comment: "", inspectionFindings: "" }),
    inspection({ iid: "c", inspectionDate: 1_680_000_000, streetAddress: "1 A St", inspectionFindings: " Debris " }),
  ];

  it("makes one row per result and one bubble per non-empty comment and findings, in the answer's order", () => {
    const { rows, bubbles } = relatedDisplay(results, "codeinspections", false);
    expect(rows).toHaveLength(3);
    expect(rows[0].title3).not.toBe("");
    expect(bubbles.map((b) => [b.type, b.text])).toEqual([
      ["notes", "Owner away"],
      ["findings", "Tall grass"],
      ["findings", "Debris"],
    ]);
    expect(bubbles[0].title).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} notes$/);
    expect(bubbles[1].title).toMatch(/ findings$/);
  });

  it("leaves the third line out with the switch on", () => {
    expect(relatedDisplay(results, "codeinspections", true).rows.every((row) => row.title3 === "")).toBe(true);
  });
});
