/** One choice of an action sheet, a list picker or a simple list; callers may add fields, which come back whole. */
export interface PickItem {
  text: string;
  value: unknown;
  [key: string]: unknown;
}
