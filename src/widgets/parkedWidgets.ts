/**
 * Where the Registry's cached widgets wait between pages: a hidden composite of the kit. A widget
 * a page takes back into a cell leaves it, so clearing the cache (a town change) disposes only
 * what is still parked, never the header or list a page shows at that moment.
 */
import { Composite, Widget } from "../platform/ui/index";
import type { WidgetContainer } from "../core/base/Registry";

export function parkedWidgetHolder(): WidgetContainer {
  const holder = new Composite({ visible: false });
  // What is parked without being a widget of the kit keeps until the cache is cleared.
  const others: unknown[] = [];
  return {
    append(widget) {
      if (!(widget instanceof Widget)) others.push(widget);
      else if (!widget.isDisposed()) holder.append(widget);
    },
    holds: (widget) => (widget instanceof Widget ? widget.parent === holder : others.includes(widget)),
    dispose() {
      holder.dispose();
      for (const other of others.splice(0)) (other as { dispose?: () => void }).dispose?.();
    },
  };
}
