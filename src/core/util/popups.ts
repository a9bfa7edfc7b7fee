/**
 * The popup stack: ready-made widgets shown over the current page, either as a page of their
 * own or as a modal layer, newest first, so that `hidePopup` always closes the newest.
 */
import { Composite } from "../../platform/ui/Composite";
import { ImageButton } from "../../platform/ui/ImageButton";
import { Page } from "../../platform/ui/Page";
import { TextView } from "../../platform/ui/TextView";
import { hasDom } from "../../platform/ui/hasDom";
import { getTimestamp } from "./dates";
import { fadeIn, fadeOut } from "./animations";
import { beep } from "./deviceActions";
import { targetPage } from "./messageBar";
import { moduleColor, moduleTextColor, type ServerAccess } from "./moduleColors";
import { isIOS, isTablet } from "./platformChecks";
import type { LogAccess } from "../base/utilParts";
import type { AnyComposite, AnyWidget } from "../../platform/ui/anyWidget";

export type PopupType = "page" | "modal";

export interface PopupOptions {
  control: AnyWidget;
  /** The page title, or a modal popup's header text; none: no header. */
  title?: string;
  type?: PopupType;
  headerColor?: string;
  headerTextColor?: string;
  /** The page a modal popup lies over; default the active page. */
  page?: AnyComposite | null;
  /** A modal box's size in px; 0 for none. */
  width?: number;
  height?: number;
  /** Runs after `hidePopup` closed the popup. */
  callback?: () => void;
}

export type ResolvedPopupOptions = Required<Omit<PopupOptions, "callback" | "page">> &
  Pick<PopupOptions, "callback"> & { page: AnyComposite | null };

export interface PopupEntry {
  /** The modal layer (made for both kinds, shown by a modal popup only). */
  popup: Composite;
  control: AnyWidget;
  options: ResolvedPopupOptions;
  type: PopupType;
  title: string;
  /** The popup's own page (kind "page"). */
  page?: Page;
}

export interface PopupState extends LogAccess, ServerAccess {
  popups: PopupEntry[];
  popupBackground: Composite | null;
  readonly popupParkingWindow: Composite | null;
}

export const CLOSE_ICON = "images/ic_clear_black.png";
const HEADER_HEIGHT = 50;

/** The hidden container that keeps the controls of closed modal popups; null without a document. */
export function createParkingWindow(): Composite | null {
  return hasDom() ? new Composite({ visible: false }) : null;
}

function withDefaults(u: ServerAccess, options: PopupOptions): ResolvedPopupOptions {
  return {
    control: options.control,
    title: options.title ?? "",
    type: options.type === "modal" ? "modal" : "page",
    headerColor: options.headerColor ?? moduleColor(u),
    headerTextColor: options.headerTextColor ?? moduleTextColor(u),
    page: options.page ?? targetPage(),
    width: options.width ?? 0,
    height: options.height ?? 0,
    callback: options.callback,
  };
}

const FULL = { left: 0, top: 0, right: 0, bottom: 0 } as const;

/** Where the box sits: inset on a phone, centred when sized or on a tablet. */
function boxLayout(width: number, height: number) {
  if (isTablet()) return { centerX: 0, centerY: 0, width: width || 400, height: height || 600 };
  if (!width) return { left: 30, right: 30, top: 60, bottom: 80 };
  return height ? { centerX: 0, centerY: 0, width, height } : { centerX: 0, width, top: 60, bottom: 80 };
}

/** Shows a popup and pushes it on the stack. Nothing shows without a document, or for a modal without a page. */
export function showPopup(u: PopupState, options: PopupOptions): void {
  if (!hasDom() || !options?.control) return;
  const o = withDefaults(u, options);
  const host = o.page;
  if (o.type === "modal" && !host) {
    u.log("showPopup: no page for the modal popup");
    return;
  }
  const close = () => hidePopup(u);
  const layer = new Composite({ ...FULL, opacity: 0 });
  layer.on("tap", close);

  if (u.popups.length === 0 && o.type === "modal" && host) {
    if (!u.popupBackground || u.popupBackground.isDisposed()) {
      u.popupBackground = new Composite({ ...FULL, background: "black", opacity: 0 });
      u.popupBackground.on("tap", close);
    }
    // Appending puts it above the page's other content.
    host.append(u.popupBackground);
    if (isIOS()) {
      u.popupBackground.visible = true;
      void u.popupBackground.animate({ opacity: 0.2 }, { duration: 200 });
    }
  }

  const entry: PopupEntry = { popup: layer, control: o.control, options: o, type: o.type, title: o.title };
  u.popups.unshift(entry);

  const box = new Composite({ ...boxLayout(o.width, o.height), background: "white", cornerRadius: 5, elevation: 10 });
  // Named by its title, so a screen reader says what the popup asks.
  box.set({ accessibleRole: "dialog", accessibleLabel: o.title || "Popup" });
  box.on("tap", close);
  layer.append(box);

  if (o.type === "modal") {
    if (o.title) box.append(modalHeader(u, o, close));
    o.control.layoutData = { left: 0, top: o.title ? HEADER_HEIGHT : 0, right: 0, bottom: 3 };
    box.append(o.control);
    host!.append(layer);
    void fadeIn(layer, 200, 0, true);
    return;
  }

  o.control.layoutData = FULL;
  const page = new Page({ id: String(getTimestamp()), title: o.title, topLevel: false });
  page.append(o.control);
  entry.page = page;
  page.open();
}

function modalHeader(u: LogAccess, o: ResolvedPopupOptions, close: () => void): Composite {
  const header = new Composite({ left: 0, top: 0, right: 0, height: HEADER_HEIGHT, background: o.headerColor });
  header.on("tap", close);
  const closeIcon = new ImageButton({
    right: 0,
    top: 0,
    width: HEADER_HEIGHT,
    height: HEADER_HEIGHT,
    image: CLOSE_ICON,
    imageSize: 25,
    tintColor: o.headerTextColor,
    highlightOnTouch: true,
    background: "transparent",
    title: "Close",
  });
  closeIcon.on("select", () => {
    beep(u);
    close();
  });
  const title = new TextView({
    left: 20,
    right: HEADER_HEIGHT + 5,
    centerY: 0,
    text: o.title,
    textColor: o.headerTextColor,
    font: "bold 18px",
    maxLines: 1,
  });
  header.append(title, closeIcon);
  return header;
}

/**
 * Closes the newest popup and runs its callback: a page popup's at once, a modal popup's after
 * its 200 ms fade (and not when its layer was disposed already). The control of a modal popup
 * is parked, so the caller can show it again.
 */
export function hidePopup(u: PopupState): void {
  const entry = u.popups.shift();
  if (entry) {
    const callback = entry.options.callback;
    if (entry.type === "modal") {
      if (!entry.popup.isDisposed()) {
        void entry.popup.animate({ opacity: 0 }, { duration: 200 }).then((done) => {
          if (!done) return;
          if (!entry.control.isDisposed()) u.popupParkingWindow?.append(entry.control);
          entry.popup.dispose();
          callback?.();
        });
      }
    } else {
      entry.page?.close();
      entry.popup.dispose();
      callback?.();
    }
  }
  const background = u.popupBackground;
  if (u.popups.length === 0 && background && !background.isDisposed()) void fadeOut(background, 200);
}
