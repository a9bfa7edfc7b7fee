/**
 * Making another account active, by sign-in or by choosing it: the vehicle tracking of the account
 * before stops first, and the new account's vehicle is read after.
 */
import type { RecordId } from "../base/types";
import * as accounts from "./accounts";
import type { AccountOwner, LoginCallback } from "./accounts";
import * as vehicleTracking from "./vehicleTracking";
import type { TrackingOwner } from "./vehicleTracking";

export type AccountSwitchOwner = AccountOwner & TrackingOwner;

export function login(owner: AccountSwitchOwner, userName: string, password: string, mid = "", callback?: LoginCallback): void {
  vehicleTracking.stopTrackingForAccountChange(owner);
  accounts.login(owner, userName, password, mid, (user, error, failure) => {
    vehicleTracking.loadVehicle(owner);
    callback?.(user, error, failure);
  });
}

export function setActiveAccount(owner: AccountSwitchOwner, userId?: RecordId | null): void {
  vehicleTracking.stopTrackingForAccountChange(owner);
  accounts.setActiveAccount(owner, userId);
  vehicleTracking.loadVehicle(owner);
}
