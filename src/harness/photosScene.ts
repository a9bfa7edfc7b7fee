// The photos view on a page of its own, for the end-to-end tests: no page of the app shows it yet.
import { Page, mountApp } from "../platform/ui/index";
import { Server } from "../core/Server";
import type { PhotoEntry } from "../core/base/records";
import { util } from "../core/util/Util";
import { UiNavigator } from "../shell/UiNavigator";
import { PhotosView } from "../widgets/PhotosView";

declare global {
  interface Window {
    __photos?: { photos(): PhotoEntry[]; setEditing(flag: boolean): void };
  }
}

export function mountPhotosScene(container: HTMLElement): void {
  const app = mountApp(container);
  app.background = "#01569E";
  app.textColor = "white";
  const server = new Server();
  server.ui = new UiNavigator();
  util.setServer(server);
  util.setItem("mid", "nj_burlington_millbrooktwp");
  // The app's start-up gives the device its id; photos taken here carry it.
  util.getDeviceId();
  const page = new Page({ id: "photosScene", title: "Photos", topLevel: true });
  const view = new PhotosView({});
  view.setIsEditing(true);
  page.append(view.control);
  page.open();
  window.__photos = { photos: () => view.getPhotos(), setEditing: (flag) => view.setIsEditing(flag) };
}
