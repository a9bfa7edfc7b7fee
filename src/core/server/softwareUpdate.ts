/**
 * Installing the code patch that the check-in offers. The platform's installer verifies the
 * patch before it installs anything; a refused or failed patch leaves the running code and the offer.
 */
import { platform } from "../../platform/index";
import { util } from "../util/Util";

export const UPDATE_NEEDS_CONNECTION = "An internet connection is required to update the software";
export const UPDATE_QUESTION = "A software update is available, do you want to download and install now? An internet connection is required.";
export const UPDATE_TITLE = "Software Update";
export const UPDATE_BUTTONS = ["Update", "Cancel"];
export const UPDATING_FORCED = "Updating software, one moment please...";
export const UPDATING = "Updating software...";
export const UPDATE_ERROR = "There was an error updating the software, please try again later. ";

export interface UpdateOwner {
  updateAvailable: boolean;
  updateUrl: string;
  Version: string;
  /** True while an installation runs: a second one (the next forced offer) would write over it. */
  updateInstalling: boolean;
}

/** Installs the offered patch, after asking unless forced; `_restart` has no effect. */
export function updateSoftware(owner: UpdateOwner, force = false, _restart = false): void {
  if (!util.checkInternet()) {
    util.showMessage(UPDATE_NEEDS_CONNECTION);
    return;
  }
  if (!owner.updateAvailable || !owner.updateUrl) return;
  if (force) {
    install(owner, UPDATING_FORCED);
    return;
  }
  util.confirm(
    UPDATE_QUESTION,
    (button) => {
      if (button === 1) install(owner, UPDATING);
    },
    UPDATE_TITLE,
    UPDATE_BUTTONS,
  );
}

function install(owner: UpdateOwner, spinnerText: string): void {
  if (owner.updateInstalling) return;
  owner.updateInstalling = true;
  util.showActivity(spinnerText);
  const installer = platform().codePatch;
  installer.install({ url: owner.updateUrl, runningVersion: owner.Version }, (error) => {
    owner.updateInstalling = false;
    util.hideActivity();
    if (error !== null) {
      util.log("updateSoftware error: " + error);
      util.alert(UPDATE_ERROR + error);
      return;
    }
    installer.reload();
  });
}
