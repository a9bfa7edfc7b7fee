/*
 * Lets the server change the app's frame through a small interface, looking up the app at each
 * call, so the host can be created before the app is there.
 */
import { Action, currentApp, getApp } from "../platform/ui/index";
import type { ToolbarActionSpec, ToolbarActionWidget, UiHost } from "../core/server/uiHost";
import { DepartmentPage } from "./DepartmentPage";

/** The app's frame as the server drives it: background, toolbar actions, active page, department picker. */
export function createAppUiHost(): UiHost {
  return {
    setBackground(color) {
      getApp().background = color;
    },
    createToolbarAction(spec: ToolbarActionSpec): ToolbarActionWidget {
      const action = new Action({ title: spec.title, image: spec.image, placement: spec.placementPriority, visible: spec.visible });
      action.on("select", () => spec.select());
      return action;
    },
    activePageId() {
      // Gives null when no app is running, no page is active or the page's id is empty, so callers
      // have one case to test.
      return currentApp()?.activePage?.id || null;
    },
    openDepartmentPicker(picked) {
      new DepartmentPage(picked).open();
    },
  };
}
