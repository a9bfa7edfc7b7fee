/** Whether the service is reached over HTTPS: a stored switch ("useSSL") that sets the service addresses. */
import { util } from "../util/Util";
import { applySecureSwitch, type ServiceAddresses } from "../wire/serviceAddresses";

export function getUseSSL(): boolean {
  // false is stored as the blank marker and reads back as "".
  const stored = util.getItem<unknown>("useSSL", true);
  return stored !== false && stored !== "";
}

export function setUseSSL(addresses: ServiceAddresses, flag = true): void {
  util.setItem("useSSL", flag);
  updateSSL(addresses);
}

export function updateSSL(addresses: ServiceAddresses): void {
  applySecureSwitch(addresses, getUseSSL());
  util.log("ROOT_URL: " + addresses.ROOT_URL);
}
