/**
 * A centred text block that shows the two marks of simple markup: "<br/>" breaks the line and
 * "<b>...</b>" makes a line bold. The markup is read by this small parser, never by the browser:
 * any other tag is shown as the text it is, and the five escapes ("&amp;", "&lt;", "&gt;",
 * "&quot;", "&#39;") turn back into their characters.
 */
import { Composite, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";

export interface MarkupLine {
  text: string;
  bold: boolean;
}

const ESCAPES: Record<string, string> = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&quot;": '"', "&#39;": "'" };
const MARK = /<br\s*\/?>|<\/?b>/gi;

/** A text made safe to put into markup: its "&", "<", ">" and quotes escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

function unescape(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => ESCAPES[entity]);
}

/** The lines of a markup text; a line is bold when all its text lies inside "<b>". */
export function markupLines(markup: string): MarkupLine[] {
  const lines: MarkupLine[] = [];
  let line = { text: "", bold: true, empty: true };
  let bold = false;
  const addText = (piece: string) => {
    if (piece === "") return;
    line.text += unescape(piece);
    if (piece.trim() !== "") {
      line.bold &&= bold;
      line.empty = false;
    }
  };
  let at = 0;
  for (const match of markup.matchAll(MARK)) {
    addText(markup.slice(at, match.index));
    at = match.index + match[0].length;
    const mark = match[0].toLowerCase();
    if (mark === "<b>") bold = true;
    else if (mark === "</b>") bold = false;
    else {
      lines.push({ text: line.text, bold: !line.empty && line.bold });
      line = { text: "", bold: true, empty: true };
    }
  }
  addText(markup.slice(at));
  lines.push({ text: line.text, bold: !line.empty && line.bold });
  return lines;
}

export class SimpleMarkupText {
  readonly control: Composite;
  private _markup = "";

  constructor(
    layout: Record<string, unknown>,
    private readonly textColor = "white",
  ) {
    this.control = new Composite(layout);
  }

  get markup(): string {
    return this._markup;
  }

  /** Shows the markup's lines one under the other, centred in the block. */
  set markup(value: string) {
    this._markup = value;
    this.control.children().forEach((child) => child.dispose());
    const lines = markupLines(value);
    const block = new Composite({ left: 0, right: 0, centerY: 0 });
    let previous: TextView | null = null;
    for (const line of lines) {
      const view: TextView = new TextView({
        left: 8,
        right: 8,
        top: previous ? [previous, 0] : 0,
        alignment: "center",
        textColor: this.textColor,
        font: util.getFont(15, line.bold ? "bold" : "normal"),
        // An empty line keeps its height, as a break does.
        text: line.text === "" ? " " : line.text,
      });
      block.append(view);
      previous = view;
    }
    this.control.append(block);
  }
}
