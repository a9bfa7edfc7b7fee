/*
 * Draws the app's dialogs as page elements and carries out device actions with browser features.
 * Each dialog goes through one opener, which adds a layer to the host and handles Escape; the
 * dialog then fills the box, and its buttons close the layer before they report the result through
 * a callback. The spinner is a single layer kept between calls and has no dismissal of its own.
 * The device actions share one audio context and one screen lock, and links to other programs go
 * through a temporary anchor.
 */
import "./dialogs.css";
import { currentApp } from "../ui/App";
import { releaseCaret } from "../ui/caret";
import {
  DEFAULT_DIALOG_TITLE,
  dialableNumber,
  mailtoUrl,
  type ActionSheetOptions,
  type DatePickerOptions,
  type DeviceActions,
  type Dialogs,
  type ListPickerOptions,
  type ShareOptions,
} from "./index";

/** Where dialogs go: over the mounted app (inside its phone-sized frame), else over the page. */
function defaultHost(): HTMLElement {
  return currentApp()?.overlay ?? document.body;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Closing only takes the layer away and reports nothing, so each button handler calls its own
 * callback after close.
 */
interface Layer {
  layer: HTMLElement;
  box: HTMLElement;
  close(): void;
}

/**
 * Dialogs drawn in the page (never the browser's blocking alert and confirm). Texts are set
 * as text, never as markup. Each dialog is a layer over the app; Escape dismisses it.
 */
export function createBrowserDialogs(host: () => HTMLElement = defaultHost): Dialogs {
  // Null while no spinner is shown.
  let spinner: { layer: HTMLElement; message: HTMLElement; title: HTMLElement } | null = null;

  // Adds the layer as the host's last child, so a later dialog lies over an earlier one. The
  // dismiss callback runs on Escape and, for sheets, on a tap beside the box; it never runs
  // through close itself.
  const open = (kind: string, onDismiss: () => void, sheet = false): Layer => {
    const layer = el("div", `kit-dialog-layer${sheet ? " kit-dialog-layer-sheet" : ""}`);
    layer.dataset.testid = kind;
    const box = el("div", sheet ? "kit-sheet" : "kit-dialog");
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    layer.appendChild(box);
    let closed = false;
    const close = () => {
      // Closing a second time has no effect.
      if (closed) return;
      closed = true;
      document.removeEventListener("keydown", onKey, true);
      releaseCaret(layer);
      layer.remove();
    };
    const onKey = (e: KeyboardEvent) => {
      // Each open dialog has its own listener, and only the one whose layer is last in its parent
      // reacts. Listeners run in the order the dialogs opened, so a lower dialog checks while the
      // upper one is still there, and one Escape closes one dialog. A spinner lying on top also
      // keeps the dialogs below it from reacting.
      if (e.key !== "Escape" || layer.parentNode?.lastElementChild !== layer) return;
      e.preventDefault();
      e.stopPropagation();
      close();
      onDismiss();
    };
    // The capture phase sees the key before handlers on elements inside the page, and stopping it
    // there keeps Escape from reaching them. The removal in close must pass the same flag, or the
    // listener would stay.
    document.addEventListener("keydown", onKey, true);
    if (sheet) {
      layer.addEventListener("click", (e) => {
        // Clicks inside the box bubble up to the layer as well; only a click on the layer itself
        // dismisses the sheet.
        if (e.target !== layer) return;
        close();
        onDismiss();
      });
    }
    host().appendChild(layer);
    return { layer, box, close };
  };

  // Reports buttons counting from 1, which leaves 0 free to mean a dismissal.
  const buttonRow = (labels: string[], pressed: (index: number) => void): HTMLElement => {
    const row = el("div", "kit-dialog-buttons");
    labels.forEach((label, i) => {
      const b = el("button", "kit-dialog-button", label);
      b.type = "button";
      b.dataset.testid = `dialog-button-${i + 1}`;
      b.addEventListener("click", () => pressed(i + 1));
      row.appendChild(b);
    });
    return row;
  };

  /** Shows the title and message; the dialog is named by its title, else by its message. */
  const texts = (box: HTMLElement, title: string, message: string) => {
    if (title) box.appendChild(el("div", "kit-dialog-title", title));
    if (message) box.appendChild(el("div", "kit-dialog-message", message));
    named(box, title || message);
  };

  const focusFirst = (box: HTMLElement, selector: string) => {
    // Without preventScroll the browser may scroll the page behind the dialog to show the focused
    // element.
    box.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
  };

  const dialogs: Dialogs = {
    alert(message, done, title = DEFAULT_DIALOG_TITLE, buttonLabel = "OK") {
      // An alert has only one outcome, so Escape reports the same as the button.
      const d = open("alert", () => done?.());
      texts(d.box, title, message);
      d.box.appendChild(
        buttonRow([buttonLabel], () => {
          d.close();
          done?.();
        }),
      );
      focusFirst(d.box, "button");
    },

    confirm(message, done, title = DEFAULT_DIALOG_TITLE, buttons = ["OK", "Cancel"]) {
      // With the default labels the caller gets 1 for OK, 2 for Cancel and 0 for Escape.
      const d = open("confirm", () => done(0));
      texts(d.box, title, message);
      d.box.appendChild(
        buttonRow(buttons, (i) => {
          d.close();
          done(i);
        }),
      );
      focusFirst(d.box, "button");
    },

    prompt(message, done, title = DEFAULT_DIALOG_TITLE, buttons = ["OK", "Cancel"], defaultText = "") {
      // The input is declared further down, but this callback runs only after a key press, when it
      // already exists. A dismissal still hands over the typed text.
      const d = open("prompt", () => done({ buttonIndex: 0, text: input.value }));
      texts(d.box, title, message);
      const input = el("input", "kit-dialog-input");
      input.type = "text";
      input.value = defaultText;
      input.dataset.testid = "dialog-input";
      input.setAttribute("aria-label", message || title || "Text");
      input.addEventListener("keydown", (e) => {
        // Enter counts as pressing the first button, whatever its label says.
        if (e.key !== "Enter") return;
        d.close();
        done({ buttonIndex: 1, text: input.value });
      });
      d.box.append(
        input,
        buttonRow(buttons, (i) => {
          d.close();
          done({ buttonIndex: i, text: input.value });
        }),
      );
      focusFirst(d.box, "input");
    },

    actionSheet(options: ActionSheetOptions, done) {
      const d = open("action-sheet", () => done(0), true);
      named(d.box, options.title || "Choose an action");
      if (options.title) d.box.appendChild(el("div", "kit-sheet-title", options.title));
      // The cancel button comes last and takes the next number: with two action buttons it reports
      // 3, while Escape or a tap beside the sheet reports 0.
      const labels = [...options.buttons, options.cancelLabel ?? "Cancel"];
      labels.forEach((label, i) => {
        const last = i === labels.length - 1;
        const b = el("button", `kit-sheet-button${last ? " kit-sheet-cancel" : ""}`, label);
        b.type = "button";
        b.dataset.testid = `sheet-button-${i + 1}`;
        b.addEventListener("click", () => {
          d.close();
          done(i + 1);
        });
        d.box.appendChild(b);
      });
      focusFirst(d.box, "button");
    },

    pickDate(options: DatePickerOptions, done, cancelled) {
      const d = open("date-picker", () => cancelled?.());
      const what = options.mode === "time" ? "Choose a time" : "Choose a date";
      named(d.box, what);
      // An invalid Date has NaN as its time; the current moment takes its place.
      const start = Number.isNaN(options.date?.getTime?.()) ? new Date() : new Date(options.date);
      const input = el("input", "kit-dialog-input");
      input.type = options.mode === "time" ? "time" : "date";
      input.dataset.testid = "dialog-input";
      input.setAttribute("aria-label", what);
      input.value = options.mode === "time" ? timeText(start) : dateText(start);
      if (options.minDate && options.mode !== "time") input.min = dateText(options.minDate);
      d.box.appendChild(input);
      d.box.appendChild(
        buttonRow(["OK", "Cancel"], (i) => {
          d.close();
          // An empty or unreadable field makes combine return null, so OK then ends as a
          // cancellation, just like the Cancel button.
          const picked = i === 1 ? combine(start, input.value, options.mode) : null;
          if (picked) done(picked);
          else cancelled?.();
        }),
      );
      focusFirst(d.box, "input");
    },

    pickFromList(options: ListPickerOptions, done, cancelled) {
      const d = open("list-picker", () => cancelled?.());
      named(d.box, options.title || "Choose one");
      if (options.title) d.box.appendChild(el("div", "kit-dialog-title", options.title));
      const list = el("div", "kit-dialog-list");
      list.setAttribute("role", "listbox");
      options.items.forEach((item, i) => {
        const b = el("button", "kit-dialog-list-item", item.text);
        b.type = "button";
        b.setAttribute("role", "option");
        b.dataset.testid = `list-item-${i + 1}`;
        // Values are compared as texts, so a selected "5" marks an item whose value is the number
        // 5. Without a selected value no item is marked.
        const selected = options.selectedValue !== undefined && String(item.value) === String(options.selectedValue);
        b.setAttribute("aria-selected", String(selected));
        b.addEventListener("click", () => {
          d.close();
          done(item.value);
        });
        list.appendChild(b);
      });
      d.box.append(
        list,
        buttonRow(["Cancel"], () => {
          d.close();
          cancelled?.();
        }),
      );
      // Brings the selected item of a long list into view; the optional call skips this where the
      // DOM has no scrollIntoView.
      list.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView?.({ block: "nearest" });
    },

    showSpinner(message = "", title = "", overlayOpacity?: number) {
      // The layer is built on the first call only. Later calls change the texts and the dimming of
      // the one already shown, so spinners never stack.
      if (!spinner) {
        const layer = el("div", "kit-dialog-layer");
        layer.dataset.testid = "spinner-dialog";
        const box = el("div", "kit-dialog kit-spinner-dialog");
        box.setAttribute("role", "alertdialog");
        box.setAttribute("aria-busy", "true");
        const ring = el("div", "kit-dialog-spinner");
        const textBox = el("div", "kit-spinner-texts");
        const t = el("div", "kit-dialog-title");
        const m = el("div", "kit-dialog-message");
        textBox.append(t, m);
        box.append(ring, textBox);
        layer.appendChild(box);
        host().appendChild(layer);
        spinner = { layer, message: m, title: t };
      }
      named(spinner.layer.firstElementChild as HTMLElement, title || message || "Please wait");
      // Limits the opacity to 0 through 1, so 1.5 becomes 1. Without a value the result is NaN,
      // which clears the inline background and leaves the dimming to the style sheet.
      const dim = overlayOpacity === undefined ? NaN : Math.min(1, Math.max(0, overlayOpacity));
      spinner.layer.style.background = Number.isNaN(dim) ? "" : `rgba(0, 0, 0, ${dim})`;
      spinner.title.textContent = title;
      spinner.title.hidden = !title;
      spinner.message.textContent = message;
    },

    hideSpinner() {
      // Calls are not counted: one hide removes the spinner however often it was shown, and hiding
      // without one does nothing.
      spinner?.layer.remove();
      spinner = null;
    },
  };
  return dialogs;
}

/** The name a screen reader gives the dialog. */
function named(box: HTMLElement, name: string): void {
  box.setAttribute("aria-label", name);
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

function dateText(d: Date): string {
  // Uses the local calendar day; an ISO text would give the UTC day, which can differ near
  // midnight. Months count from 0, hence the added 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The picked day (keeping the start's time of day), or the picked time (keeping its day). */
function combine(start: Date, value: string, mode: "date" | "time"): Date | null {
  // Works on a copy, so the start date stays unchanged.
  const out = new Date(start);
  if (mode === "time") {
    // The pattern has no end anchor, so a value with seconds such as 14:30:15 is accepted and read
    // as 14:30.
    const m = /^(\d{1,2}):(\d{2})/.exec(value);
    if (!m) return null;
    out.setHours(Number(m[1]), Number(m[2]), 0, 0);
    return out;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  // The text 2024-03-05 becomes year 2024, month index 2, day 5. All three go in one call, because
  // setting the month alone on a 31st could roll over into the following month.
  out.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return out;
}

/** Device actions of a browser: Web Audio click, Wake Lock, tel: and mailto: links, Web Share. */
export function createBrowserDeviceActions(): DeviceActions {
  let audio: AudioContext | null = null;
  let wakeLock: { release(): Promise<void> } | null = null;
  // The caller's latest wish, kept apart from the lock itself because a lock takes time to arrive
  // and can be lost.
  let wantAwake = false;

  // Opens a link such as tel: or mailto: by clicking a hidden anchor, which is in the page only
  // for the click.
  const follow = (href: string) => {
    const a = document.createElement("a");
    a.href = href;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
  };

  const requestWakeLock = async () => {
    const nav = navigator as Navigator & { wakeLock?: { request(type: "screen"): Promise<{ release(): Promise<void> }> } };
    // Does nothing while a lock is held or the page is hidden, since browsers grant screen locks
    // to visible pages only.
    if (!nav.wakeLock || wakeLock || document.visibilityState !== "visible") return;
    try {
      wakeLock = await nav.wakeLock.request("screen");
      // The wish may have been withdrawn during the wait. At that time there was no lock to
      // release, so it is released here.
      if (!wantAwake) {
        await wakeLock.release();
        wakeLock = null;
      }
    } catch {
      wakeLock = null; // refused (battery saver, no user gesture yet): the screen may dim
    }
  };

  // The browser drops the lock when the page is hidden; take it again on return.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible" && wantAwake) {
      // The old object no longer keeps the screen on, but while it is set requestWakeLock would
      // return early.
      wakeLock = null;
      void requestWakeLock();
    }
  });

  return {
    clickFeedback() {
      const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctx) return;
      try {
        // One context serves every click, created at the first one.
        audio ??= new Ctx();
        // Browsers may start a context suspended until the user has interacted with the page.
        if (audio.state === "suspended") void audio.resume();
        const t = audio.currentTime;
        const osc = audio.createOscillator();
        const gain = audio.createGain();
        osc.type = "square";
        osc.frequency.value = 1800;
        gain.gain.setValueAtTime(0.06, t);
        // The volume falls from 0.06 to nearly nothing within 15 ms, which makes a short tick. An
        // exponential ramp cannot end at 0, hence the small target; the oscillator stops 5 ms
        // later.
        gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.015);
        osc.connect(gain).connect(audio.destination);
        osc.start(t);
        osc.stop(t + 0.02);
      } catch {
        // no sound device: a silent tap
      }
    },

    keepScreenAwake(on) {
      wantAwake = on;
      if (on) void requestWakeLock();
      else if (wakeLock) {
        const lock = wakeLock;
        // Cleared before the release has finished, so switching on again right away requests a new
        // lock.
        wakeLock = null;
        void lock.release().catch(() => {});
      }
    },

    callPhone(number) {
      const digits = dialableNumber(number);
      // A number with nothing dialable in it opens no link.
      if (digits) follow(`tel:${digits}`);
    },

    openInBrowser(url) {
      let parsed: URL;
      try {
        // Relative addresses are resolved against the current page; text that cannot be parsed is
        // ignored.
        parsed = new URL(url, location.href);
      } catch {
        return;
      }
      // Only web addresses are opened, so schemes such as javascript: or file: have no effect.
      if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return;
      window.open(parsed.href, "_blank", "noopener,noreferrer");
    },

    share(options: ShareOptions, done) {
      const data: ShareData = { title: options.subject, text: options.message };
      if (options.files?.length) data.files = options.files;
      const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
      // A browser with share but without canShare is given the data unchecked. Where canShare
      // declines it, for example because of its files, the mail link is used.
      const canShare = typeof nav.share === "function" && (!nav.canShare || nav.canShare(data));
      if (!canShare) {
        follow(mailtoUrl(options));
        // True here means that the mail link was followed; whether a mail is sent cannot be known.
        done?.(true);
        return;
      }
      nav.share(data).then(
        () => done?.(true),
        (e: unknown) => {
          // The user closed the sheet: nothing went out. Any other failure: fall back to mail.
          if (e instanceof DOMException && e.name === "AbortError") done?.(false);
          else {
            follow(mailtoUrl(options));
            done?.(true);
          }
        },
      );
    },
  };
}
