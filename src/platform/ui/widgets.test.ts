// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Composite } from "./Composite";
import { Emitter } from "./Emitter";
import { TextView } from "./TextView";
import { ImageView } from "./ImageView";
import { Button } from "./Button";
import { RadioButton } from "./RadioButton";
import { CheckBox } from "./CheckBox";
import { Switch } from "./Switch";
import { TextInput } from "./TextInput";
import type { TextStyledWidget } from "./TextStyledWidget";
import { TabFolder, Tab } from "./TabFolder";
import { ActivityIndicator } from "./ActivityIndicator";
import { ProgressBar } from "./ProgressBar";
import { WebView } from "./WebView";
import { flushLayout } from "./layoutScheduler";

/** A root composite attached to the document, 400 x 800. */
function root(): Composite {
  const c = new Composite();
  c.element.style.width = "400px";
  c.element.style.height = "800px";
  // Attached to the document so that elements count as connected and clicks travel through a real
  // tree.
  document.body.appendChild(c.element);
  return c;
}

// Empties the body so that no root of one test is still in the document for the next. This removes
// elements; it does not call dispose on the widgets.
afterEach(() => {
  document.body.replaceChildren();
});

describe("Composite layout", () => {
  it("writes edges, sizes and centring as CSS, and follows changes", () => {
    const r = root();
    const header = new Composite({ left: 0, right: 0, top: 0, height: "15%" });
    const logo = new Composite({ centerX: 0, top: 20, width: 75, height: 75 });
    r.append(header, logo);
    // Layout passes are batched into a microtask, which cannot run in the middle of a synchronous
    // test. Without this flush the assertions would read the styles from before the pass.
    flushLayout();
    expect(header.element.style.cssText).toContain("right: 0px");
    expect(header.element.style.height).toBe("15%");
    // centerX: 0 is expressed through auto margins, so the margin is what shows that the logo is
    // centred.
    expect(logo.element.style.marginLeft).toBe("auto");
    expect(logo.element.style.width).toBe("75px");

    // Passing undefined withdraws a layout value. The next pass has to write the new left edge and
    // also erase the auto margin the earlier one left behind.
    logo.set({ left: 10, centerX: undefined });
    flushLayout();
    expect(logo.element.style.left).toBe("10px");
    expect(logo.element.style.marginLeft).toBe("");
  });

  it("places a widget below the previous sibling and moves it when that sibling changes", () => {
    const r = root();
    const strip = new Composite({ top: 0, left: 0, right: 0, height: 0 });
    const grid = new Composite({ top: ["prev()", 0], left: 0, right: 0, bottom: 0 });
    // Refers to the strip by object although the grid is its previous sibling, so both ways of
    // naming a sibling are covered: prev() for the grid, a direct reference for the button.
    const button = new Button({ text: "Select Module", top: [strip, 20], left: 50, right: 50 });
    r.append(strip, grid, button);
    flushLayout();
    expect(grid.element.style.top).toBe("0px");
    expect(button.element.style.top).toBe("20px");

    // Only the strip is changed, yet both dependants must move: the grid to 35 + 0 = 35 and the
    // button to 35 + 20 = 55.
    strip.height = 35;
    flushLayout();
    expect(grid.element.style.top).toBe("35px");
    expect(button.element.style.top).toBe("55px");
  });

  it("sizes a composite without a size by its content, so it can be centred", () => {
    const r = root();
    // Has neither a size nor opposite edges, so its size must come from its children before it can
    // be centred.
    const holder = new Composite({ centerX: 0, centerY: 0 });
    holder.append(
      new Composite({ left: 0, top: 0, width: 75, height: 75 }),
      new Composite({ left: ["prev()", 15], top: 10, width: 120, height: 40 }),
    );
    r.append(holder);
    flushLayout();
    // The second child starts at 75 + 15 = 90 and is 120 wide, which makes 210. The height is the
    // larger of the two bottoms, 75 and 10 + 40 = 50, so 75.
    expect(holder.autoWidth).toBe(210);
    expect(holder.element.style.width).toBe("210px");
    expect(holder.element.style.height).toBe("75px");
  });

  it("finds descendants by id", () => {
    const r = root();
    const row = new Composite({ id: "row" });
    row.append(new TextView({ id: "rowLabel", text: "Label" }));
    r.append(row);
    // The label is a grandchild of the root, so the search must go deeper than direct children. An
    // id that matches nothing gives null and does not throw.
    expect(r.find<TextView>("#rowLabel")?.text).toBe("Label");
    expect(r.find("missing")).toBeNull();
  });

  it("refuses a malformed layout value where it is set", () => {
    // No flush is needed: the constructor itself throws, so the stack trace points at the code
    // that supplied the bad value and not at a later layout pass.
    expect(() => new Composite({ top: "below" })).toThrow(/Invalid layout value/);
  });
});

describe("TextView", () => {
  it("shows markup in a text literally and never creates elements from it", () => {
    const r = root();
    // The handler would set a global if the text were ever parsed as markup and the image failed
    // to load. The test checks both the absence of the elements and that the global stays
    // undefined.
    const text = '<b>x</b><img src=x onerror="window.__pwned=1">';
    const t = new TextView({ text });
    r.append(t);
    expect(t.element.textContent).toBe(text);
    expect(t.element.querySelector("b, img")).toBeNull();
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it("reads its properties back", () => {
    const t = new TextView({ text: "a", font: "bold 16px", textColor: "#757575", alignment: "right", maxLines: 2 });
    // The widget must return the very string it was given, while the element's style is checked
    // just for the size, because a CSS engine may rewrite a font shorthand.
    expect(t.get("font")).toBe("bold 16px");
    expect(t.element.style.font).toContain("16px");
    expect(t.maxLines).toBe(2);
    expect(t.element.classList.contains("kit-clamped")).toBe(true);
    expect(t.alignment).toBe("right");
  });
});

describe("ImageView", () => {
  // The second column says whether the address is accepted. A data: address is judged by its media
  // type and not by its scheme alone: image/png passes, text/html does not.
  it.each([
    ["images/ic_done_white.png", true],
    ["https://town.example/logo.png", true],
    ["data:image/png;base64,AAAA", true],
    ["blob:https://app/1234", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>", false],
  ])("%s shown: %s", (src, shown) => {
    const v = new ImageView({ image: src });
    // A refused address is not an error; the property simply reads back as an empty string.
    expect(v.image !== "").toBe(shown);
  });

  it("tints through a mask of the image", () => {
    const v = new ImageView({ image: "images/ic_info.png", tintColor: "white", scaleMode: "fit" });
    // The tint is the background colour of a separate mask element, so the colour is asserted
    // there and not on an image.
    const mask = v.element.querySelector<HTMLElement>(".kit-image-mask")!;
    expect(v.element.classList.contains("kit-image-tinted")).toBe(true);
    expect(mask.style.backgroundColor).toBe("white");
  });
});

describe("taps", () => {
  it("go to the innermost widget that listens", () => {
    const r = root();
    const outer = new Composite({ left: 0, top: 0, width: 100, height: 100 });
    const inner = new Composite({ left: 0, top: 0, width: 50, height: 50 });
    outer.append(inner);
    r.append(outer);
    const outerTap = vi.fn();
    const innerTap = vi.fn();
    outer.on("tap", outerTap);
    inner.on("tap", innerTap);
    // The inner element lies inside the outer one, so the DOM click bubbles through both; the
    // widgets must still deliver it once, to the inner listener. The later click on the outer
    // element shows that its listener does work when it is the innermost one hit.
    inner.element.click();
    expect(innerTap).toHaveBeenCalledTimes(1);
    expect(outerTap).not.toHaveBeenCalled();
    outer.element.click();
    expect(outerTap).toHaveBeenCalledTimes(1);
  });

  it("are not delivered to a disabled widget or inside a disabled parent", () => {
    const r = root();
    // The button's own enabled value is left alone. It is the parent's that has to stop the event,
    // so the check must look up the tree.
    const box = new Composite({ enabled: false });
    const b = new Button({ text: "Go" });
    box.append(b);
    r.append(box);
    const select = vi.fn();
    b.on("select", select);
    b.element.click();
    expect(select).not.toHaveBeenCalled();
  });
});

describe("button icons", () => {
  it("lays out no icon slot before an image is set, and the image address resolves against the page", () => {
    const b = new Button({ text: "Sign In" });
    root().append(b);
    const icon = b.element.querySelector<HTMLElement>(".kit-button-icon")!;
    // A hidden slot takes no part in the button's layout, so a text-only button is not pushed
    // aside by an empty icon. Clearing the image must bring this state back, as the last assertion
    // checks.
    expect(icon.hidden).toBe(true);
    b.image = "images/ic_add_white.png";
    expect(icon.hidden).toBe(false);
    // Compared with the absolute address built from document.baseURI, because the widget has to
    // store the resolved form and not the relative path it was given.
    expect(icon.style.backgroundImage).toContain(new URL("images/ic_add_white.png", document.baseURI).href);
    b.image = "";
    expect(icon.hidden).toBe(true);
  });
});

describe("toggles and inputs", () => {
  it("keeps one radio button of a parent checked", () => {
    const r = root();
    const a = new RadioButton({ text: "A", checked: true });
    const b = new RadioButton({ text: "B" });
    // Sharing one parent is all that groups the two buttons; no group name is set.
    r.append(a, b);
    const select = vi.fn();
    b.on("select", select);
    // Clicks the native input to act as the user. The event carries the new state and the widget
    // as second argument.
    b.element.querySelector("input")!.click();
    expect([a.checked, b.checked]).toEqual([false, true]);
    expect(select).toHaveBeenCalledWith({ checked: true }, b);
    // An assignment in code must clear the other button too, not just a click.
    a.checked = true;
    expect(b.checked).toBe(false);
  });

  // The last two columns are the expected role and aria-checked. The plain check box has null for
  // both because a native check box already announces its own role and state, whereas one
  // presented as a switch needs them written out.
  it.each([
    ["a switch", () => new Switch({ checked: true }), "switch", "true"],
    ["a check box drawing a switch", () => new CheckBox({ checked: true, announcedAsSwitch: true }), "switch", "true"],
    ["a check box", () => new CheckBox({ checked: true }), null, null],
  ])("%s is announced with its role and state, which follows the user's change", (_case, make, role, state) => {
    const toggle = make();
    root().append(toggle);
    const input = toggle.element.querySelector("input")!;
    expect([input.getAttribute("role"), input.getAttribute("aria-checked")]).toEqual([role, state]);
    input.click();
    // Every case starts checked, so one click must turn "true" into "false"; where no role is set,
    // the attribute must still be absent afterwards.
    expect(input.getAttribute("aria-checked")).toBe(role ? "false" : null);
  });

  it("reports a check box change by the user only", () => {
    const c = new CheckBox({ text: "Pass" });
    root().append(c);
    const select = vi.fn();
    c.on("select", select);
    // Assigning in code changes the state silently, so a page can fill in a form without
    // triggering its own handlers. The box is then checked, which is why the user's click reports
    // false.
    c.checked = true;
    expect(select).not.toHaveBeenCalled();
    c.element.querySelector("input")!.click();
    expect(select).toHaveBeenCalledWith({ checked: false }, c);
  });

  it("raises input per keystroke and accept on the return key", () => {
    const t = new TextInput({ type: "search", hint: "Search", keyboard: "decimal" });
    const field = t.element.querySelector("input")!;
    expect(field.getAttribute("inputmode")).toBe("decimal");
    expect(field.placeholder).toBe("Search");
    const input = vi.fn();
    const accept = vi.fn();
    t.on("input", input);
    t.on("accept", accept);
    // Setting value on a DOM field raises no event, so the input event that typing would cause is
    // dispatched by hand. Both widget events carry the whole text, not the last key.
    field.value = "12";
    field.dispatchEvent(new Event("input"));
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(input).toHaveBeenCalledWith({ text: "12" }, t);
    expect(accept).toHaveBeenCalledWith({ text: "12" }, t);
  });

  it("shows a hint allowed two lines in a view of its own while the field is empty, keeping the placeholder as its name", () => {
    const t = new TextInput({ hint: "Fire Units (business name, tenant, address, local id)", hintLines: 2 });
    const field = t.element.querySelector("input")!;
    const hint = t.element.querySelector<HTMLElement>(".kit-input-hint")!;
    // The hint is present twice: the separate view can wrap over two lines, which a placeholder
    // cannot, and the placeholder remains as the field's accessible name.
    expect([hint.textContent, hint.hidden, field.placeholder]).toEqual(["Fire Units (business name, tenant, address, local id)", false, "Fire Units (business name, tenant, address, local id)"]);
    field.value = "Elm";
    field.dispatchEvent(new Event("input"));
    expect(hint.hidden).toBe(true);
    // Emptying the text in code raises no DOM input event, so the setter itself has to bring the
    // hint back.
    t.text = "";
    expect(hint.hidden).toBe(false);
    // With one line the placeholder is enough, and the separate view must be removed, not merely
    // hidden.
    t.hintLines = 1;
    expect(t.element.querySelector(".kit-input-hint")).toBeNull();
  });

  it("keeps the text when it becomes a multi-line or password field", () => {
    const t = new TextInput({ text: "note" });
    // A multi-line field is a textarea and the others are inputs, so changing the type replaces
    // the DOM element. The text has to be carried across each time, here from input to textarea
    // and back to a password input.
    t.type = "multiline";
    expect(t.element.querySelector("textarea")!.value).toBe("note");
    t.type = "password";
    expect(t.element.querySelector("input")!.type).toBe("password");
    expect(t.text).toBe("note");
  });
});

describe("TabFolder", () => {
  it("selects the first tab, switches on a tap and skips hidden tabs", () => {
    const r = root();
    const folder = new TabFolder({ left: 0, top: 0, right: 0, bottom: 0 });
    const general = new Tab({ title: "General" });
    const photos = new Tab({ title: "Photos" });
    const hidden = new Tab({ title: "Violation", visible: false });
    folder.append(general, photos, hidden);
    r.append(folder);
    const changed = vi.fn();
    folder.on("selectionChanged", changed);
    // Nothing was selected explicitly: appending the tabs is enough to select the first one.
    expect(folder.selection).toBe(general);
    const buttons = [...folder.element.querySelectorAll<HTMLButtonElement>(".kit-tabbutton")];
    expect(buttons.map((b) => b.textContent)).toEqual(["General", "Photos", "Violation"]);
    // A hidden tab keeps its button in the DOM with the hidden flag set, so the button indexes
    // still match the order of the tabs.
    expect(buttons[2].hidden).toBe(true);
    buttons[1].click();
    expect(folder.selection).toBe(photos);
    expect(changed).toHaveBeenCalledWith({ selection: photos, previous: general }, folder);
    // Selecting in code must swap the pages as a tap does: the inactive class leaves the new tab
    // and goes to the old one.
    folder.selection = general;
    expect(general.element.classList.contains("kit-tab-inactive")).toBe(false);
    expect(photos.element.classList.contains("kit-tab-inactive")).toBe(true);
  });

  it("shows the next tab when the shown one is removed, but tells nothing while it is disposed", () => {
    const r = root();
    const folder = new TabFolder({ left: 0, top: 0, right: 0, bottom: 0 });
    const [general, photos, checklist] = ["General", "Photos", "Checklist"].map((title) => new Tab({ title }));
    folder.append(general, photos, checklist);
    r.append(folder);
    const changed = vi.fn();
    folder.on("selectionChanged", changed);
    // The selected tab goes away, so the selection passes to the next one and is announced once.
    general.dispose();
    expect(folder.selection).toBe(photos);
    expect(changed).toHaveBeenCalledTimes(1);
    // Disposing the folder disposes its tabs too. If the selection still moved on as each one
    // went, listeners would hear about tabs that are about to vanish, so the count must stay at 1.
    folder.dispose();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(checklist.isDisposed()).toBe(true);
  });
});

describe("WebView", () => {
  it("sanitises HTML into a frame that runs no scripts", () => {
    const w = new WebView({ html: '<p onclick="steal()">Hi</p><script>steal()</script><img src=x onerror="steal()">' });
    const frame = w.element.querySelector("iframe")!;
    // The frame's content is parsed again here because the test needs the elements a browser would
    // build from srcdoc, not a match on its raw text. DOMParser runs no scripts while doing so.
    const doc = new DOMParser().parseFromString(frame.getAttribute("srcdoc") ?? "", "text/html");
    expect(doc.body.textContent).toContain("Hi");
    expect(doc.querySelector("script, [onclick], [onerror]")).toBeNull();
    // A second barrier apart from the cleaning of the markup: without allow-scripts in the sandbox
    // attribute, the frame would not run a script even if one were left in.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-scripts");
  });

  it("refuses a script address", () => {
    const w = new WebView({ url: "javascript:alert(1)" });
    // The refused address is dropped from the property and the frame shows a blank page, so no
    // part of it reaches the src attribute.
    expect(w.url).toBe("");
    expect(w.element.querySelector("iframe")!.getAttribute("src")).toBe("about:blank");
  });
});

describe("dispose", () => {
  it("disposes the children after the dispose event, which can still rescue one", () => {
    const r = root();
    const page = new Composite();
    const kept = new Composite({ id: "kept" });
    const lost = new TextView({ text: "x" });
    page.append(kept, lost);
    r.append(page);
    const parking = new Composite();
    // The event is raised while the children are still alive and attached. Moving one to another
    // parent here takes it out of the page, so the disposal that follows finds just the remaining
    // child. Disposing children before raising the event would break this.
    page.on("dispose", () => kept.appendTo(parking));
    const tap = vi.fn();
    lost.on("tap", tap);
    page.dispose();
    expect(kept.isDisposed()).toBe(false);
    expect(kept.parent).toBe(parking);
    expect(lost.isDisposed()).toBe(true);
    expect(page.element.isConnected).toBe(false);
    // A detached element can still be clicked from code, so this proves that disposal also
    // silenced the widget's listeners.
    lost.element.click();
    expect(tap).not.toHaveBeenCalled();
  });

  it("takes the caret it holds with it, leaving none in its parent", () => {
    const r = root();
    const popup = new Composite();
    const input = new TextInput({ left: 0, right: 0, top: 0, height: 40 });
    popup.append(input);
    r.append(popup);
    const outside = new TextView({ text: "stays" });
    r.append(outside);
    // Puts the caret in the element around the input, inside the popup. When nodes are removed,
    // the DOM moves such a range to the parent, so the popup has to clear the selection itself.
    document.getSelection()!.collapse(popup.element.querySelector("input")!.parentElement!, 0);
    popup.dispose();
    expect(document.getSelection()!.rangeCount).toBe(0);
    document.getSelection()!.collapse(outside.element, 0);
    // The counterpart: disposing a widget that does not hold the caret must leave a selection
    // elsewhere untouched.
    new TextView({ text: "elsewhere" }).appendTo(r).dispose();
    expect(document.getSelection()!.rangeCount).toBe(1);
  });
});

describe("the text style every text widget shares", () => {
  // Finds the element that shows the text: the text field for a TextInput, otherwise the widget's
  // own element. Check box inputs are excluded because they draw the box, not the label.
  const styledElement = (widget: TextStyledWidget<any>): HTMLElement => widget.element.querySelector<HTMLElement>("input:not([type=checkbox]), textarea") ?? widget.element;
  it.each<[string, () => TextStyledWidget<any>]>([
    ["TextView", () => new TextView({ text: "a" })],
    ["Button", () => new Button({ text: "a" })],
    ["CheckBox", () => new CheckBox({ text: "a" })],
    ["TextInput", () => new TextInput({ text: "a" })],
  ])("%s keeps its font and colour and styles the element that shows the text", (_name, make) => {
    const widget = make();
    widget.font = "bold 18px";
    widget.textColor = "#ff0000";
    expect([widget.font, widget.textColor]).toEqual(["bold 18px", "#ff0000"]);
    expect(styledElement(widget).style.font).toContain("18px");
    expect(styledElement(widget).style.color).not.toBe("");
    // Null withdraws the style: the properties read back as empty strings and the inline styles
    // are gone, so style sheets apply again. The casts are needed because both properties are
    // typed as string.
    widget.font = null as unknown as string;
    widget.textColor = null as unknown as string;
    expect([widget.font, widget.textColor, styledElement(widget).style.font, styledElement(widget).style.color]).toEqual(["", "", "", ""]);
  });
});

describe("once", () => {
  // Wraps a widget and a bare emitter in one shape, because the first raises events with trigger
  // and the second with emit, so the same test can run on both.
  it.each<[string, () => { once(name: "tap", fn: () => void): { dispose(): void }; trigger(name: "tap"): void }]>([
    ["a widget", () => {
      const w = new Composite();
      return { once: (name, fn) => w.once(name, fn), trigger: (name) => w.trigger(name, { touches: [] } as never) };
    }],
    ["an emitter", () => {
      const e = new Emitter<{ tap: unknown }>(null);
      return { once: (name, fn) => e.once(name, fn), trigger: (name) => e.emit(name, {}) };
    }],
  ])("on %s calls its listener for the next event only, and not at all once disposed", (_name, make) => {
    const target = make();
    const first = vi.fn();
    const cancelled = vi.fn();
    target.once("tap", first);
    // once returns a handle, and disposing it before any event must remove the listener. The event
    // is then raised twice: the first listener should count 1 and this one 0.
    target.once("tap", cancelled).dispose();
    target.trigger("tap");
    target.trigger("tap");
    expect([first.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("progress widgets", () => {
  it.each([
    ["the spinner", () => new ActivityIndicator(), "Loading"],
    ["the progress bar", () => new ProgressBar(), "Progress"],
  ])("%s is a progress bar with a name for screen readers", (_name, make, label) => {
    const widget = make();
    expect(widget.element.getAttribute("role")).toBe("progressbar");
    // The role by itself gives a screen reader no name to speak, so each widget must supply a
    // label without being given one.
    expect(widget.element.getAttribute("aria-label")).toBe(label);
  });
});
