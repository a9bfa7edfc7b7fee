/** The small square buttons that float over a map, and the activity square that stands in for one. */
import { ActivityIndicator, Composite, ImageButton } from "../platform/ui/index";
import { util } from "../core/util/Util";

export const TOOL_SIZE = 38;
export const TOOL_GAP = 4;

const TOOL_LOOK = { background: "white", cornerRadius: 2, elevation: 2, opacity: 0.85 } as const;

export function toolButton(image: string, title: string, top: number, onSelect: () => void): ImageButton {
  const button = new ImageButton({
    left: 0,
    top,
    width: TOOL_SIZE,
    height: TOOL_SIZE,
    ...TOOL_LOOK,
    highlightOnTouch: true,
    image,
    imageSize: 25,
    tintColor: util.getTextColor(),
    title,
  });
  button.on("select", () => {
    util.beep();
    onSelect();
  });
  return button;
}

/** A hidden square of the tools' look holding a spinning indicator. */
export function activitySquare(top: number): Composite {
  const holder = new Composite({ left: 0, top, width: TOOL_SIZE, height: TOOL_SIZE, ...TOOL_LOOK, visible: false });
  holder.append(new ActivityIndicator({ centerX: 0, centerY: 0, width: 24, height: 24 }));
  return holder;
}

/** A toolbar button of a map's bottom bar, named for screen readers (and tests: "map-" + its name). */
export function barButton(icon: string, title: string, onSelect: () => void): ImageButton {
  const button = util.createToolbarButton(icon, onSelect);
  button.title = title;
  button.testId = "map-" + title.toLowerCase().replace(/ /g, "-");
  return button;
}

/** Toolbar buttons (45 px, 5 px apart) centred in a bar. */
export function centredButtons(buttons: ImageButton[]): Composite {
  const row = new Composite({ centerX: 0, top: 0, bottom: 0, width: buttons.length * 50 + 5 });
  row.append(...buttons);
  return row;
}
