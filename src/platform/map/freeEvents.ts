/**
 * The map widgets raise and take events of any name besides their own typed ones, as the map
 * library raises them, so their event map is open; a listener of such an event types its data itself.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an event map of any names and data, as the map library raises them
export type FreeEvents = any;
