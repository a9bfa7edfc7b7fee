/** Connection types as the network-information service reports them. */
export type ConnectionType = "none" | "wifi" | "cellular" | "ethernet" | "unknown";

export interface NetworkInfo {
  connectionType(): ConnectionType;
  /** Called whenever the connection type changes; returns a function that stops listening. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}
