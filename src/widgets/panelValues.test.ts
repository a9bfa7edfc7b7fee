/*
 * Feeds `listChoices` one entry at a time and checks how the part after the bar is read: numbers
 * cut toward zero, other texts kept as written.
 */
import { describe, expect, it } from "vitest";
import { listChoices } from "./panelValues";

describe("listChoices", () => {
  it.each([
    ["D|2.5", { text: "D", value: 2 }],
    ["Minus|-3.9", { text: "Minus", value: -3 }],
    ["Seven| 7 ", { text: "Seven", value: 7 }],
    ["Code|A7", { text: "Code", value: "A7" }],
    ["Empty|", { text: "Empty", value: "" }],
    ["Blank| ", { text: "Blank", value: " " }],
    ["Plain", { text: "Plain", value: "Plain" }],
  ])("reads %j", (entry, choice) => {
    expect(listChoices([entry])).toEqual([choice]);
  });
});
