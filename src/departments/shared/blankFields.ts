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

/** A blank violation's appeal: no case, open, no decision. */
export function blankAppeal(): Record<string, unknown> {
  return { appealCaseNumber: "", appealClosed: false, appealDecision: "" };
}

/** A blank violation's summons, open; `texts` are the summons's text fields the department keeps. */
export function blankSummons(...texts: string[]): Record<string, unknown> {
  return { ...emptyTexts(...texts), summonsClosed: false };
}

/** A blank violation's payments, penalties and balances, all nothing; `amounts` are the department's own extra amounts. */
export function blankMoney(...amounts: string[]): Record<string, unknown> {
  return {
    cashAmount: 0,
    checkAmount: 0,
    checkNumber: null,
    chargeAmount: 0,
    chargeType: "",
    chargeNumber: 0,
    chargeExpireDateM: 0,
    chargeExpireDateY: 0,
    immediatePenalty: 0,
    ongoingPenalty: 0,
    totalPenalty: 0,
    ...Object.fromEntries(amounts.map((name) => [name, 0])),
    totalBalance: 0,
    totalDue: 0,
    totalPaid: 0,
    paymentTotalAmount: 0,
    paymentReceiptNumber: "",
    paymentCollectedBy: "0",
  };
}
