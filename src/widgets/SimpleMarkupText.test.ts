// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Composite, TextView } from "../platform/ui/index";
import { SimpleMarkupText, escapeMarkup, markupLines } from "./SimpleMarkupText";
import { startWidgets } from "./testing/widgetTestFixture";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("simple markup", () => {
  it.each<[string, string, { text: string; bold: boolean }[]]>([
    ["plain text", "Checking directions and traffic...", [{ text: "Checking directions and traffic...", bold: false }]],
    [
      "breaks and a bold line",
      "Time for 4 Oak Ln is: <br/><b>12 mins</b><br/><br/>(Tap for directions)",
      [
        { text: "Time for 4 Oak Ln is: ", bold: false },
        { text: "12 mins", bold: true },
        { text: "", bold: false },
        { text: "(Tap for directions)", bold: false },
      ],
    ],
    ["other tags shown as text", "<i>x</i><script>y</script>", [{ text: "<i>x</i><script>y</script>", bold: false }]],
    ["escapes turned back", escapeMarkup(`<b>Tom & "Jo's"</b>`), [{ text: `<b>Tom & "Jo's"</b>`, bold: false }]],
  ])("%s", (_name, markup, lines) => {
    // Compares plain line records, so the parser is tested without building widgets.
    expect(markupLines(markup)).toEqual(lines);
  });

  it("an escaped text never opens a bold line or breaks one", () => {
    // Holds both marks the parser knows, a break and a bold pair, as data that must stay plain
    // text.
    const address = "1 Main St<br/><b>Free</b>";
    // Escaping turns the address's tags into entities before parsing. The parser looks for marks
    // first and turns entities back afterwards, so the tags return as characters within one line.
    expect(markupLines("For " + escapeMarkup(address) + " is:")).toEqual([{ text: "For " + address + " is:", bold: false }]);
  });

  it("draws one text view per line and replaces them on a new text", () => {
    const { page } = startWidgets();
    const view = new SimpleMarkupText({ left: 0, right: 0, top: 0, height: 100 });
    page.append(view.control);
    view.markup = "a<br/><b>b</b>";
    // The control holds a single block, and the line views are that block's children.
    const texts = () => (view.control.children()[0] as Composite).children().map((child) => (child as TextView).text);
    expect(texts()).toEqual(["a", "b"]);
    // Bold comes from the font of a text view, so no b element may appear in the page.
    expect(page.element.querySelectorAll("b")).toHaveLength(0);
    view.markup = "c";
    // Still one child: setting a new text disposes the old block before it adds the next.
    expect(view.control.children()).toHaveLength(1);
    expect(texts()).toEqual(["c"]);
  });
});
