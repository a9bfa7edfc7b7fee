/**
 * Named objects that components reach without importing one another ("server", "homePage",
 * "drawer"), and a cache of expensive widgets that pages keep alive between openings.
 * In memory only.
 */

/** The hidden container that holds parked widgets; the UI kit supplies the real one. */
export interface WidgetContainer {
  /** Moves the widget in, detaching it from the page that showed it. */
  append(widget: unknown): void;
  /** Whether the widget waits here, not shown by any page. */
  holds(widget: unknown): boolean;
  /** Disposes the container together with every widget still inside it. */
  dispose(): void;
}

export type WidgetContainerFactory = () => WidgetContainer;

/** Headless stand-in: remembers what was parked and disposes it with the container. */
export function createListContainer(): WidgetContainer {
  const parked: unknown[] = [];
  return {
    append: (widget) => void parked.push(widget),
    // It cannot tell whether a page has taken a widget back since, so it claims none.
    holds: () => false,
    dispose() {
      for (const widget of parked) (widget as { dispose?: () => void }).dispose?.();
      parked.length = 0;
    },
  };
}

let containerFactory: WidgetContainerFactory = createListContainer;

export const Registry = {
  items: new Map<string, unknown>(),
  widgets: new Map<string, unknown>(),
  widgetsCache: null as WidgetContainer | null,

  /** The value stored under the key, even null; the default when the key was never set. */
  getItem<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    return this.items.has(key) ? (this.items.get(key) as T) : defaultValue;
  },

  setItem(key: string, value: unknown): void {
    this.items.set(key, value);
  },

  getWidget<T = unknown>(key: string): T | null {
    return (this.widgets.get(key) as T | undefined) ?? null;
  },

  /** Stores the widget (replacing an earlier one, which is not disposed) and parks it: its `control` when it has one. */
  setWidget(key: string, widget: unknown): void {
    this.widgets.set(key, widget);
    if (widget === null || widget === undefined) return;
    const control = (widget as { control?: unknown }).control;
    this.container().append(control ?? widget);
  },

  /** Forgets every cached widget and disposes the ones still parked; a widget a page shows now ends with its page. */
  clearWidgets(): void {
    this.widgets.clear();
    this.widgetsCache?.dispose();
    this.widgetsCache = containerFactory();
  },

  /** The UI kit installs its hidden container here; the current one is replaced at once. */
  useWidgetContainer(factory: WidgetContainerFactory): void {
    containerFactory = factory;
    this.widgetsCache?.dispose();
    this.widgetsCache = null;
  },

  container(): WidgetContainer {
    this.widgetsCache ??= containerFactory();
    return this.widgetsCache;
  },
};
