/** The letterhead: the town's (or the department's) logo on the left, the department's lines on the right. */
import { toTitleCase } from "../../core/util/formatting";
import type { ReportRecord } from "./definition";
import { asImageDataUrl } from "./images";
import { textOf } from "../../core/base/fieldValues";

export interface ReportHeaderOptions {
  /** The logo as Base64 data or a data URL. */
  logo?: string;
  /** A local file that holds the logo; read when `logo` is empty (default: the town logo). */
  logoUrl?: string;
  /** The letterhead lines; when given they replace the town name and the department lines. */
  department?: string[];
  /** "jpeg": bare Base64 logo data is JPEG; otherwise PNG. */
  mimeType?: string;
}

export interface TownFacts {
  name: string;
  state: string;
}

type Options = Record<string, unknown>;


/** The department lines under the town name, by department name; none for a department without an entry. */
export function departmentLines(moduleName: string, options: Options | null | undefined, town: TownFacts): string[] {
  if (!options) return [];
  const o = (key: string) => textOf(options[key]);
  switch (moduleName) {
    case "construction": {
      const lines = o("departmentAddress") ? o("departmentAddress").split("\r\n") : [];
      if (o("departmentTelephone")) lines.push(o("departmentTelephone"));
      if (o("hoursOfOperation")) lines.push("Hours: " + o("hoursOfOperation"));
      return lines;
    }
    case "codeenforcement": {
      const lines = [
        o("Department!Name") + " Department",
        o("Department!StreetAddress"),
        town.name + ", " + town.state + " " + o("Department!ZipCode"),
        o("Department!PhoneNumber"),
      ];
      if (o("Department!Official")) lines.push("Department Official: " + toTitleCase(o("Department!Official")));
      return lines;
    }
    case "fireprevention":
      return [o("Department!Name"), o("Department!StreetAddress"), town.name + ", " + town.state + " " + o("Department!ZipCode"), o("Department!PhoneNumber")];
    case "engineering":
    case "publicworks":
    case "water":
    case "sewer":
      return [o("Department!Name"), o("Department!StreetAddress"), o("Department!StreetAddress2") + " " + o("Department!ZipCode"), o("Department!PhoneNumber")];
    case "landuse": {
      const info = options.departmentInfo as Options | undefined;
      if (!info || typeof info !== "object") return [];
      const i = (key: string) => textOf(info[key]);
      const lines = [
        i("departmentName"),
        i("departmentStreetNumber") + " " + i("departmentStreetName") + " " + i("departmentAddress2"),
        i("departmentCity") + ", " + i("departmentStateLabel"),
        i("departmentTelephone"),
      ];
      if (i("departmentHeadName")) lines.push("Department Head: " + toTitleCase(i("departmentHeadName")));
      return lines;
    }
    default:
      return [];
  }
}

/** The logo's data URL; null when the data is no drawable image (the product logo then stands in). */
export function logoDataUrl(data: string | null, mimeType?: string): string | null {
  if (!data) return null;
  return asImageDataUrl(data, mimeType === "jpeg" ? "image/jpeg" : "image/png");
}

/** The letterhead's columns node. */
export function letterheadNode(logo: string, townName: string, lines: string[], given?: string[]): ReportRecord {
  const right = given
    ? given.map((line) => ({ text: line, style: "subheader2", alignment: "right" }))
    : [{ text: townName, style: "subheader", alignment: "right" }, ...lines.map((line) => ({ text: line, style: "subheader2", alignment: "right" }))];
  return { columns: [{ image: logo, fit: [100, 100], style: "header" }, right] };
}
