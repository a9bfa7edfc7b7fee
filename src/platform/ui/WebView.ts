import DOMPurify from "dompurify";
import { Widget, type Props, type WidgetEvents } from "./Widget";
import { listen } from "./disposable";

export interface WebViewEvents extends WidgetEvents {
  load: Record<string, never>;
}

/** Web addresses the view may load: http(s) and the app's own relative paths. */
export function isSafeWebUrl(url: string): boolean {
  const s = url.trim();
  if (s === "") return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(s)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === "http" || scheme === "https";
}

const ACTIVE_TAGS = new Set(["script", "iframe", "frame", "object", "embed", "base", "form", "meta", "link", "applet"]);
const URL_ATTRS = new Set(["href", "src", "action", "formaction", "xlink:href", "srcdoc"]);

/** True when a document has nothing that could run: no active elements, handlers or script URLs. */
function isInert(html: string): boolean {
  const doc = new DOMParser().parseFromString(html, "text/html");
  for (const el of Array.from(doc.querySelectorAll("*"))) {
    if (ACTIVE_TAGS.has(el.localName)) return false;
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith("on")) return false;
      if (URL_ATTRS.has(name) && /^\s*(?:javascript|vbscript):/i.test(attr.value)) return false;
    }
  }
  return true;
}

/** The text shown as it is, for when the sanitiser cannot be trusted in this environment. */
function textDocument(text: string): string {
  const doc = document.implementation.createHTMLDocument("");
  const pre = doc.createElement("pre");
  pre.style.whiteSpace = "pre-wrap";
  pre.textContent = text;
  doc.body.appendChild(pre);
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

/**
 * Sanitises an HTML document for display: no scripts, handlers or active content survive.
 * DOMPurify hands its input back unchanged where it cannot work (no usable DOM), so its result
 * is checked, and shown as plain text when the check fails.
 */
export function sanitizeHtml(html: string): string {
  const clean = DOMPurify.isSupported ? DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true, FORBID_TAGS: ["base", "form"] }) : null;
  if (clean === null || !isInert(clean)) return textDocument(html);
  // Links open outside the view (the sandbox lets them escape into a new window only).
  return clean.replace(/<head>/i, '<head><base target="_blank">');
}

/**
 * Shows a web address or an HTML text. HTML is sanitised and shown in a sandboxed frame
 * without scripts, so record texts cannot run code in the app.
 */
export class WebView extends Widget<WebViewEvents> {
  private frame: HTMLIFrameElement;
  private _url = "";
  private _html = "";

  constructor(props: Props<WebView> = {}) {
    super("div");
    this.element.classList.add("kit-webview");
    this.frame = WebView.newFrame();
    this.element.appendChild(this.frame);
    // Caught on the way down, so it hears every frame the view puts in.
    this.register(listen(this.element, "load", (e) => e.target === this.frame && this.trigger("load", {}), { capture: true }));
    this.set(props as Props<this>);
  }

  private static newFrame(): HTMLIFrameElement {
    const frame = document.createElement("iframe");
    frame.className = "kit-webview-frame";
    frame.setAttribute("sandbox", "allow-popups allow-popups-to-escape-sandbox");
    frame.setAttribute("referrerpolicy", "no-referrer");
    return frame;
  }

  /**
   * Puts in a fresh frame for new content. Navigating a frame that is shown adds an entry to the
   * browser's history, so Back would first step through old contents; a new frame's first
   * document adds none.
   */
  private replaceFrame(fill: (frame: HTMLIFrameElement) => void): void {
    const frame = WebView.newFrame();
    fill(frame);
    this.frame.replaceWith(frame);
    this.frame = frame;
  }

  get url(): string {
    return this._url;
  }
  set url(value: string) {
    this._url = value && isSafeWebUrl(value) ? value.trim() : "";
    this._html = "";
    this.frame.removeAttribute("srcdoc");
    // A page from the web runs its own scripts in its own origin; one of the app's own origin
    // gets an opaque origin, so it cannot reach into the app.
    const foreign = this._url !== "" && new URL(this._url, location.href).origin !== location.origin;
    this.replaceFrame((frame) => {
      frame.setAttribute("sandbox", `allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox${foreign ? " allow-same-origin" : ""}`);
      frame.src = this._url || "about:blank";
    });
  }

  get html(): string {
    return this._html;
  }
  set html(value: string) {
    this._html = value ?? "";
    this._url = "";
    const doc = sanitizeHtml(this._html);
    this.replaceFrame((frame) => {
      frame.srcdoc = doc;
    });
  }
}
