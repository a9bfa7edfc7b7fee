import type { ConnectionType, NetworkInfo } from "./index";

/** The Network Information API's part that browsers ship on phones. */
interface NetworkConnection extends EventTarget {
  type?: string;
}

const knownTypes: Record<string, ConnectionType> = {
  wifi: "wifi",
  cellular: "cellular",
  ethernet: "ethernet",
  none: "none",
};

/**
 * Offline (navigator.onLine false) reads "none"; online, the connection's type where the browser
 * reports one, else "unknown" (desktop browsers give no type).
 */
export function createBrowserNetwork(nav: Navigator = navigator, win: Window = window): NetworkInfo {
  const connection = (nav as Navigator & { connection?: NetworkConnection }).connection;

  function connectionType(): ConnectionType {
    if (!nav.onLine) return "none";
    const type = connection?.type;
    return (type && knownTypes[type]) || "unknown";
  }

  return {
    connectionType,
    onChange(listener) {
      let last = connectionType();
      const check = () => {
        const now = connectionType();
        if (now === last) return;
        last = now;
        listener(now);
      };
      win.addEventListener("online", check);
      win.addEventListener("offline", check);
      connection?.addEventListener("change", check);
      return () => {
        win.removeEventListener("online", check);
        win.removeEventListener("offline", check);
        connection?.removeEventListener("change", check);
      };
    },
  };
}
