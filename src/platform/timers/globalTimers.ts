import type { TimerId, Timers } from "./index";

/**
 * Timers over the host's global setTimeout/setInterval and Date.now, for the browser and Node alike.
 * Tests drive them with vitest's fake timers. Ids are our own numbers because Node's timer handles
 * are objects.
 */
export function createGlobalTimers(): Timers {
  let nextId = 1;
  const handles = new Map<TimerId, ReturnType<typeof setTimeout>>();

  // clearTimeout clears intervals too, in browsers and in Node.
  function clear(id: TimerId): void {
    clearTimeout(handles.get(id));
    handles.delete(id);
  }

  return {
    setTimeout(fn, ms) {
      const id = nextId++;
      handles.set(
        id,
        setTimeout(() => {
          handles.delete(id);
          fn();
        }, ms),
      );
      return id;
    },
    clearTimeout: clear,
    setInterval(fn, ms) {
      const id = nextId++;
      handles.set(id, setInterval(fn, ms));
      return id;
    },
    clearInterval: clear,
    now: () => Date.now(),
  };
}
