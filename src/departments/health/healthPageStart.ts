/** What the health editing pages start from. */
import { registeredServer } from "../../core/appServer";
import { pageColor, pageTextColor } from "../../core/util/moduleColors";
import { requiredDepartment } from "../lookup";
import type { HealthModule } from "./HealthModule";

/**
 * The health department and the bar colours of its pages; with `statutes`, the statutes file is
 * fetched now so that it is at hand when a violation needs one.
 */
export function healthPageStart(options: { statutes: boolean }): { module: HealthModule; color: string; textColor: string } {
  const server = registeredServer();
  const module = requiredDepartment("health");
  if (options.statutes) module.getStatutes(() => {});
  return { module, color: pageColor(server), textColor: pageTextColor(server) };
}
