// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { ImageView } from "../../platform/ui/ImageView";
import type { TextView } from "../../platform/ui/TextView";
import { util } from "./Util";
import { useKitFixture } from "./testing/kitTestSupport";

/**
 * Widgets go onto f.page when a test looks them up by id or reaches their DOM element;
 * f.platform.fakes counts the clicks and sets the platform.
 */
const f = useKitFixture({ instant: true });

describe("toolbar buttons", () => {
  it.each([
    [45, 30],
    [60, 45],
  ])("a button of size %i draws its icon %i px square", (size, drawn) => {
    // The two undefined arguments hold the places of the background and the tint, which come
    // before the size in the parameter list.
    const button = util.createToolbarButton("ic_search_white", vi.fn(), undefined, undefined, size);
    // 45 - 15 = 30 and 60 - 15 = 45. The layout keeps the full size, so only the drawing shrinks,
    // not the button.
    expect([button.imageSize, button.layoutData.width, button.layoutData.height]).toEqual([drawn, size, size]);
    expect(button.image).toBe("images/ic_search_white.png");
  });

  it("tints with the module text colour, sits right of the previous sibling and beeps on a tap", () => {
    // The server has to be set before the button is built, because the tint is read once at
    // creation.
    util.setServer({ getUI: () => null, getModuleTextColor: () => "#101010" });
    const pressed = vi.fn();
    const button = util.createToolbarButton("ic_map_white", pressed);
    expect([button.tintColor, button.layoutData.left, button.background]).toEqual(["#101010", ["prev()", 5], "transparent"]);
    button.trigger("select", {});
    // One select event gives exactly one call of the callback and one device click.
    expect([pressed.mock.calls.length, f.platform.fakes.deviceActions.clicks]).toEqual([1, 1]);
  });
});

describe("section rows", () => {
  it("builds a header below the previous sibling in the default look", () => {
    const header = util.createSectionHeader("Owner");
    const [text] = header.children() as [TextView];
    expect([header.layoutData, header.background]).toEqual([{ left: 0, right: 0, top: "prev()", height: 40 }, "#efefef"]);
    expect([text.text, text.font, text.textColor]).toEqual(["Owner", "bold 16px", util.getTextColor()]);
  });

  // The value's right edge must not depend on the chevron, so that values line up across rows of
  // both kinds.
  it.each([true, false])("an item with chevron %s keeps 40 px free right of its value", (chevron) => {
    const row = util.createSectionItem("owner", "Owner", "J. Smith", chevron);
    f.page.append(row);
    const label = row.find<TextView>("ownerLabel")!;
    const value = row.find<TextView>("ownerValue")!;
    expect([label.text, value.text, value.layoutData.right, value.alignment, value.textColor]).toEqual(["Owner", "J. Smith", 40, "right", "#808080"]);
    // The row's bottom line is a Composite, so an ImageView among the children can only be the
    // chevron.
    expect(row.children().some((c) => c instanceof ImageView)).toBe(chevron);
    expect([row.layoutData.height, row.highlightOnTouch]).toEqual([45, true]);
  });
});

describe("choices", () => {
  it("hands the caller's tag back with every change of a check box", () => {
    const changed = vi.fn();
    const tag = { field: "occupied" };
    const box = util.createCheckbox("Occupied", false, changed, tag);
    f.page.append(box);
    const input = box.element.querySelector("input")!;
    // The box starts unchecked, so the first click reports true and the second false.
    input.click();
    input.click();
    expect(changed.mock.calls).toEqual([
      [true, tag],
      [false, tag],
    ]);
    // The comparison above would also accept an equal copy; this one demands the very object the
    // caller passed.
    expect(changed.mock.calls[0][1]).toBe(tag);
  });

  it.each([
    ["Android", 5],
    ["iOS", 10],
  ])("places a radio button below the previous one with the %s gap", (platform, gap) => {
    // The platform must be set before the factory runs, since the gap is chosen while the
    // properties are built.
    f.platform.fakes.device.set({ platform: platform as "Android" | "iOS" });
    const picked = vi.fn();
    const radio = util.createRadioButton("Snow", true, picked);
    expect([radio.layoutData, radio.checked, radio.font]).toEqual([{ left: 10, right: 10, top: ["prev()", gap] }, true, "16px"]);
  });
});

describe("notes, shadows and the HTML header", () => {
  it.each([
    ["bottom", "images/shadowBottom.png"],
    ["top", "images/shadowTop.png"],
  ])("a %s shadow shows %s", (side, image) => {
    // Only the side is given, so opacity 0.5 and height 4 are the defaults under test.
    const shadow = util.createShadow(side);
    expect([shadow.image, shadow.opacity, shadow.layoutData.height, shadow.scaleMode]).toEqual([image, 0.5, 4, "stretch"]);
  });

  it("a note is a light blue box with white text", () => {
    const note = util.createNote("No inspections today");
    expect([note.background, note.layoutData.height, note.cornerRadius, (note.children()[0] as TextView).textColor]).toEqual(["#64B5F6", 100, 5, "white"]);
  });

  it("the HTML header ends with the head, before the body", () => {
    const html = util.getHTMLHeader();
    expect(html.startsWith("<!DOCTYPE html>")).toBe(true);
    expect(html).toContain('name="viewport"');
    expect(html).toContain(".iw-");
    expect(html.endsWith("</head>")).toBe(true);
    // The bracket matters: the style block holds a rule that starts with "body {", and only the
    // tag must be absent.
    expect(html).not.toContain("<body");
  });
});
