/** Any widget or container, whatever events it raises: a widget's event map is invariant, so `Widget` alone is only the plain ones. */
import type { Composite } from "./Composite";
import type { Widget } from "./Widget";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any event map: the pages hold widgets of every kind
export type AnyWidget = Widget<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any event map, as above
export type AnyComposite = Composite<any>;
