/** The full fire unit of a listed one: its contacts, structure pre-plan, permits, invoices and emergency contacts. */
const at = <T>(list: readonly T[], index: number): T => list[index % list.length];

/** A structure with its five member records, as the service always sends them. */
export function demoStructure(index: number): Record<string, unknown> {
  // Every varying value comes from the index by remainder, so one index always gives the same
  // structure. Index 5 gives Building 3, 1700 square feet, two floors, no basement and no Knox
  // box. The index must be a whole number from 0 up: a negative one would make `at` return
  // undefined.
  return {
    buildingNumber: "Building " + ((index % 3) + 1),
    dateBuilt: 0,
    bldgSqrFt: 1200 + (index % 9) * 100,
    unitSqrFt: 600,
    isBasement: index % 2 === 0,
    basementConstruction: at(["Concrete", "Block"], index),
    numberOfFloors: (index % 4) + 1,
    floorConstruction: at(["Concrete", "Wood", "Trusses"], index),
    heating: at(["Oil", "Gas", "Electric"], index),
    isKnoxBox: index % 3 === 0,
    knoxBoxLocation: index % 3 === 0 ? "Front door, left" : "",
    waterSupply1: "Hydrant at the corner",
    exposureA: "Street",
    gasLocation: "Rear wall",
    buildingFireExtinguisher: { hasExtinguishers: true, extinguisherRecords: false, extingRecordsDate: 0 },
    cookingProtection: { needCookingProtection: false, isCookingProtected: false, cookingProtectedRecords: false, cookingRecordsDate: 0 },
    detectionSystem: { smokeHard: true, smokeHardRecords: false, smokeBattery: false, isCarbonMonoxide: true },
    buildingStandPipe: { hasStandPipe: false, isDry: false, records: false },
    sprinklerSystem: { sprinklerSystemID: at([1, 0, 2], index), records: false, fullSprinkler: index % 3 === 0, partialSprinkler: false },
    sprinklerType: "",
    alarmCompanyName: index % 2 === 0 ? "Town Alarm Co" : "",
  };
}

/** The listed unit made whole; `summary` is the row the unit list and search give. */
export function demoFullUnit(summary: Record<string, unknown>, index: number): Record<string, unknown> {
  const tenant = String(summary.unitTenantName ?? "");
  // The summary is spread first, so a field set below wins over one of the same name in the row.
  // Without an `id` in the row, the index stands in for it in the unit id, registration number and
  // names. Invoices are made from the row's two counts so that both views agree: with 3 in total
  // and 1 unpaid, those at positions 0 and 1 are paid in full with 50 and the last has 0 paid. A
  // missing total counts as 0 and gives an empty list.
  return {
    ...summary,
    unitID: Number(summary.id ?? index),
    premisesPhone: "(555) 300-" + String(1000 + index),
    nightPhone: "",
    description: "",
    useGroupLabel: at(["A-2", "B", "M", "R-2"], index),
    registrationNumber: "R-" + String(summary.id ?? index),
    mailTo: at(["Agent", "Owner", "Tenant"], index),
    generalNotes: index % 4 === 0 ? "Dog on premises" : "",
    notes: "",
    isLifeHazard: summary.lifeHazardType !== "",
    ownerName: "Owner " + String(summary.id ?? index),
    ownerAddress1: String(summary.streetAddress ?? ""),
    ownerEmail: "owner" + index + "@example.com",
    agentName: "Agent " + String(summary.id ?? index),
    agentEmail: "agent" + index + "@example.com",
    unitTenantEmail: tenant ? tenant.toLowerCase().replace(/[^a-z]+/g, ".") + "@example.com" : "",
    unitLocationName: String(summary.businessName ?? ""),
    unitLocationAddress: String(summary.streetAddress ?? ""),
    emergencyContacts: [{ name: tenant || "Manager", phone: "(555) 400-" + String(1000 + index), cell: "", email: "" }],
    firePermits: index % 2 === 0 ? [{ permitNumber: "FP-" + index, permitType: "Open Burning", permitStart_label: "", permitEnd_label: "", lastPaid_label: "", fee: 25, isPaid: true, notes: "" }] : [],
    invoices: Array.from({ length: Number(summary.totalInvoices ?? 0) }, (_, i) => ({
      invoiceNumber: "INV-" + index + "-" + i,
      invoiceDate: 0,
      invoiceDate_label: "",
      invoiceAmount: 50,
      amountPaid: i < Number(summary.totalInvoices ?? 0) - Number(summary.unpaidInvoices ?? 0) ? 50 : 0,
      isPaid: i < Number(summary.totalInvoices ?? 0) - Number(summary.unpaidInvoices ?? 0),
      isvoid: false,
    })),
    structure: demoStructure(index),
    history: "",
  };
}
