/**
 * A text caret left behind in the document sits in text no one can select (the app's text is not
 * selectable), and the browser then searches the whole page for a place to show it after every
 * layout: a list scrolled on a later page missed about half its frames. So what goes out of sight
 * or out of the document lets go of the caret it holds.
 */

/** Only a text field takes a caret in the app. */
const TEXT_FIELDS = "input, textarea, [contenteditable]";

/**
 * Clears a caret (or selection) inside `element`, which is leaving the document; removed with it,
 * the caret would stay behind in its parent. Asking the document about its caret can make it lay
 * out, so it is asked only of an element that holds a text field.
 */
export function releaseCaret(element: HTMLElement): void {
  if (!element.querySelector(TEXT_FIELDS)) return;
  const selection = document.getSelection();
  if (selection && selection.rangeCount > 0 && element.contains(selection.anchorNode)) selection.removeAllRanges();
}

/** Takes the keyboard focus and the caret from `element`, which goes out of sight (a page covered or closed): as a tap elsewhere would. */
export function releaseFocusAndCaret(element: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && element.contains(active)) active.blur();
  releaseCaret(element);
}
