/**
 * The server's hand-off slots: a page puts a record in one (`property`, `unit`) for the page it
 * opens, and that page takes it, which empties the slot, so that a later page never finds it.
 */
export interface HandOffSlots {
  property: unknown;
  unit: unknown;
}

export type HandOffSlot = keyof HandOffSlots;

/** The record handed over in `slot` (null when none, or before the server exists), the slot emptied. */
export function takeHandOff(slots: HandOffSlots | null | undefined, slot: HandOffSlot): unknown {
  if (!slots) return null;
  const handed = slots[slot] ?? null;
  slots[slot] = null;
  return handed;
}
