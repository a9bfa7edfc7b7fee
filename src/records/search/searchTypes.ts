/** The kinds of record search: what each is called, what it sends, how its results are drawn and opened. */
import type { DepartmentModule, SearchType as DepartmentSearchType } from "../../core/DepartmentModule";
import type { Navigator } from "../../core/util/Navigator";
import { isFieldMap, type FieldMap } from "../../core/base/fieldValues";
import { InspectionRecordSchema, recordOf, type InspectionRecord } from "../../core/base/records";
import type { LIOptions } from "../../core/util/liOptions";
import { getAddressLIOptions, getPBALIOptions, type AddressResult } from "../../core/util/listItems";
import { getComplaintLIOptions } from "../complaintRows";
import {
  getCodeInspectionLIOptions,
  getFPInspectionLIOptions,
  getHealthInspectionLIOptions,
  getInspectionLIOptions,
  getLandUseInspectionLIOptions,
} from "../inspectionRows";
import {
  getFireUnitLIOptions,
  getHealthApplicationLIOptions,
  getParkingLIOptions,
  getPermitLIOptions,
  getPetsLIOptions,
  getPWServiceRequestLIOptions,
  getZALIOptions,
} from "../recordRows";
import { getPropertyLIOptions } from "../../core/util/mapItemRows";

/** What opening a result may use: the navigator, the current department and the module of a department by name. */
export interface SearchOpenContext {
  ui: Navigator | null;
  department: DepartmentModule | undefined;
  departmentNamed(name: string): DepartmentModule | undefined;
}

export interface SearchTypeInfo {
  value: string;
  /** "" for the kinds that have no name of their own. */
  name: string;
  hint: string;
  /** The `st` the service is asked with. */
  st: string;
  nearMe: boolean;
  /** The row of one answer element; null when it gives none. */
  row(result: unknown): LIOptions | null;
  /** Opens the tapped row's record when the page has no callback. */
  open(row: LIOptions, context: SearchOpenContext): void;
}

const showInspection = (row: LIOptions, { department }: SearchOpenContext) => {
  if (isFieldMap(row.item)) department?.showInspection?.(row.item);
};
const nothing = () => {};

/** A builder that may throw on a malformed answer element gives no row for it. */
function safely(build: (result: FieldMap) => LIOptions): (result: unknown) => LIOptions | null {
  return (result) => {
    if (!isFieldMap(result)) return null;
    try {
      return build(result);
    } catch {
      return null;
    }
  };
}

function kind(value: string, name: string, hint: string, st: string, nearMe: boolean, build: (result: FieldMap) => LIOptions, open: SearchTypeInfo["open"]): SearchTypeInfo {
  return { value, name, hint, st, nearMe, row: safely(build), open };
}

/**
 * An inspection found by the search is taken as the download takes inspections: whatever the
 * kinds of its fields (the readers take any kind), so long as it is a record.
 */
function inspectionKind(value: string, name: string, build: (inspection: InspectionRecord) => LIOptions): SearchTypeInfo {
  return kind(value, name, "", value, false, (result) => {
    const inspection = recordOf(InspectionRecordSchema, result);
    if (!inspection) throw new Error("not a record");
    return build(inspection);
  }, showInspection);
}

/** The property row of a result {property}; the row's item is the property record itself. */
function propertyRow(result: { property?: unknown }): LIOptions {
  if (!result.property || typeof result.property !== "object") throw new Error("no property");
  return getPropertyLIOptions(result.property);
}

const TYPES: SearchTypeInfo[] = [
  kind("address", "Addresses", "(address, place, lat/lng)", "address", true, (r: AddressResult) => getAddressLIOptions(r), nothing),
  kind("properties", "Properties", "(owner, address, block/lot)", "properties", true, propertyRow, (row, { ui }) => ui?.showProperty(row.item)),
  kind("complaints", "Complaints...", "", "complaintsdirect", true, getComplaintLIOptions, (row, { ui }) => ui?.showComplaint(row.item)),
  kind("permits", "Permits", "(permit#, address, status, type)", "permits", true, getPermitLIOptions, (row, { ui }) => ui?.showPermit(row.item)),
  inspectionKind("inspections", "Inspections...", getInspectionLIOptions),
  inspectionKind("codeinspections", "Code Inspections...", getCodeInspectionLIOptions),
  inspectionKind("landuseinspections", "", getLandUseInspectionLIOptions),
  inspectionKind("firepreventioninspections", "FP Inspections...", getFPInspectionLIOptions),
  inspectionKind("healthinspections", "", getHealthInspectionLIOptions),
  kind("pwservicerequests", "Service Requests...", "", "pwservicerequests", false, getPWServiceRequestLIOptions, showInspection),
  // Applications are health's: its module opens their page, whichever department is current.
  kind("healthapplications", "Health Applications...", "", "healthapplications", false, getHealthApplicationLIOptions, (row, { departmentNamed }) => departmentNamed("health")?.showApplication?.(row.item)),
  kind("fireunits", "Fire Units", "(business name, tenant, address, local id)", "fireunits", true, getFireUnitLIOptions, (row, { ui }) => ui?.showFireUnit(row.item)),
  kind("za", "Zoning Applications...", "", "za", false, getZALIOptions, (row, { ui }) => ui?.showZoningApplication(row.item)),
  kind("pets", "Pets", "(license# year)", "pets", false, getPetsLIOptions, (row, { ui }) => ui?.showPetPage(row)),
  kind("parking", "Parking Permits", "(license plate #)", "parking", false, getParkingLIOptions, (row, { ui }) => ui?.showParkingPage(row)),
  // The planning and zoning board lists search their applications here too; they pick through the callback.
  kind("pba", "", "", "pba", false, getPBALIOptions, nothing),
  kind("zba", "", "", "zba", false, getPBALIOptions, nothing),
];

const BY_VALUE = new Map(TYPES.map((type) => [type.value, type]));

/** The kind of that name; an unknown name gets a kind that sends it as it is and draws no rows. */
export function searchTypeInfo(value: string): SearchTypeInfo {
  return BY_VALUE.get(value) ?? { value, name: "", hint: "", st: value, nearMe: false, row: () => null, open: nothing };
}

/** The input's hint: the name and the hint; nothing for a kind without a name. */
export function searchHint(type: SearchTypeInfo): string {
  return type.name ? (type.name + " " + type.hint).trimEnd() : "";
}

/** The types the department offers; "Properties" alone for a department without a list. */
export function departmentSearchTypes(department: { searchTypes?: DepartmentSearchType[] } | undefined): DepartmentSearchType[] {
  const offered = department?.searchTypes;
  return offered && offered.length > 0 ? offered : [{ value: "properties", text: "Properties" }];
}

/** What a callback receives for a tapped row: the row's record; a permit wrapped as {data}. */
export function pickedRecord(type: SearchTypeInfo, row: LIOptions): unknown {
  return type.value === "permits" ? { data: row.item } : row.item;
}
