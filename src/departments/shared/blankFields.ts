/** Field groups of a blank record that the inspecting departments share, each value as the service sends it. */

/** Fields that start as the empty text. */
export const emptyTexts = (...names: string[]): Record<string, string> => Object.fromEntries(names.map((name) => [name, ""]));

/** Where an inspection takes place: its street address, parcel and map position. */
export function blankInspectionLocation(): Record<string, unknown> {
  return {
    ...emptyTexts("streetAddress", "streetAddress2", "streetName", "streetNumber", "city", "zip", "zip2"),
    stateID: 31,
    ...emptyTexts("block", "lot", "qualifier"),
    parcelID: 0,
    ...emptyTexts("location", "directions"),
    position: null,
  };
}

/** Who asked for the inspection. */
export function blankRequester(): Record<string, unknown> {
  return {
    ...emptyTexts("reqName", "reqAddress", "reqAddress2", "reqCity"),
    reqStateID: 31,
    ...emptyTexts("reqZipCode1", "reqZipCode2"),
  };
}
