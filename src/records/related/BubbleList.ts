/**
 * The note and findings bubbles of the related inspections pages: notes on the left, findings on
 * the right, each a fixed-height card whose tap shows its whole text.
 */
import { Composite, ScrollView, TextView } from "../../platform/ui/index";
import { util } from "../../core/util/Util";
import type { LayoutData } from "../../platform/ui/index";
import type { RelatedBubble } from "./relatedSearch";

export const BUBBLE_HEIGHT = 150;
const GAP = 8;
const FINDINGS_BACKGROUND = "#ffecb3";

export class BubbleList {
  readonly view: ScrollView;
  private cards: Composite[] = [];

  constructor(layoutData: LayoutData) {
    this.view = new ScrollView({ ...layoutData });
    this.view.testId = "related-bubbles";
  }

  setBubbles(bubbles: RelatedBubble[]): void {
    for (const card of this.cards) card.dispose();
    this.cards = bubbles.map((bubble, index) => this.card(bubble, index));
    this.view.append(...this.cards);
  }

  get count(): number {
    return this.cards.length;
  }

  private card(bubble: RelatedBubble, index: number): Composite {
    const notes = bubble.type === "notes";
    const card = new Composite({
      left: notes ? 8 : "25%",
      right: notes ? "25%" : 8,
      top: GAP + index * (BUBBLE_HEIGHT + GAP),
      height: BUBBLE_HEIGHT,
      background: notes ? util.colors.lightgray : FINDINGS_BACKGROUND,
      cornerRadius: 10,
    });
    card.testId = "related-bubble-" + bubble.type;
    const title = new TextView({ left: 10, right: 10, top: 8, maxLines: 1, font: "italic 10px", textColor: util.getTextColor("light"), text: bubble.title });
    const body = new TextView({ left: 10, right: 10, top: [title, 4], bottom: 8, verticalAlignment: "top", font: util.getFont(14), textColor: util.getTextColor(), text: bubble.text });
    card.append(title, body);
    card.on("tap", () => util.getUI()?.showDisplayText(bubble.title, bubble.text));
    return card;
  }
}
