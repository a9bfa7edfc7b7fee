import type { ConnectionType, NetworkInfo } from "./index";

export interface MemoryNetwork extends NetworkInfo {
  /** Changes the connection type and tells the listeners when it differs. */
  setConnectionType(type: ConnectionType): void;
}

export function createMemoryNetwork(initial: ConnectionType = "wifi"): MemoryNetwork {
  let current = initial;
  const listeners = new Set<(type: ConnectionType) => void>();
  return {
    connectionType: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setConnectionType(type) {
      if (type === current) return;
      current = type;
      for (const listener of [...listeners]) listener(type);
    },
  };
}
