import { ImageView, Page, WebView } from "../platform/ui/index";
import { util } from "../core/util/Util";

const WEB = /^https?:/i;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The addresses the viewer shows: web (http, https), local files (file:, blob: or a path of the
 * app's files) and `data:image/` data. Anything else (javascript:, other data) is refused.
 */
export function isViewableAddress(address: string): boolean {
  const s = address.trim();
  if (s === "") return false;
  const scheme = SCHEME.exec(s)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === "data") return /^data:image\//i.test(s);
  return ["http", "https", "file", "blob"].includes(scheme);
}

/** A local address's first "file:///" becomes "file://", as the file bridge expects. */
export function localAddress(address: string): string {
  return WEB.test(address) ? address : address.replace("file:///", "file://");
}

/** A document that shows the image across the width; the address is written as an escaped attribute. */
export function imageDocument(src: string): string {
  const doc = document.implementation.createHTMLDocument("");
  doc.documentElement.setAttribute("style", "height:100%");
  doc.body.setAttribute("style", "margin:0;padding:0;height:100%");
  const img = doc.createElement("img");
  img.setAttribute("src", src);
  img.setAttribute("style", "width:100%;display:block");
  doc.body.appendChild(img);
  return "<!doctype html>" + doc.documentElement.outerHTML;
}

/**
 * Shows one image (or, with `loadAsFile`, a file a browser displays by itself) in a web view.
 * A local file that is not data yet is read through the file bridge first; the page stays
 * empty until it is read, or when it cannot be.
 */
export class ImageViewPage {
  readonly page: Page;
  readonly webView: WebView;

  constructor(
    readonly title: string,
    readonly address: string,
    readonly loadAsFile = false,
    readonly format = "image/jpg",
  ) {
    this.page = new Page({ id: "imageViewPage", title });
    this.webView = new WebView({ left: 0, top: 0, right: 0, bottom: 0 });
    this.webView.testId = "image-view";
    this.page.append(this.webView);
    this.show(String(address ?? "").trim());
  }

  open(): this {
    this.page.open();
    return this;
  }

  private show(address: string): void {
    if (!isViewableAddress(address)) {
      util.log("imageViewPage: refused address " + address.slice(0, 40));
      return;
    }
    const url = localAddress(address);
    if (this.loadAsFile) {
      // The web view loads web pages itself; a local file goes to the device's own viewer.
      if (WEB.test(url)) this.webView.url = url;
      else util.previewFile(url, this.format);
      return;
    }
    if (/^blob:/i.test(url)) {
      // The web view's sanitiser drops blob addresses, which only the app's own document can read.
      this.webView.visible = false;
      this.page.append(new ImageView({ left: 0, top: 0, right: 0, bottom: 0, scaleMode: "fit", image: url }));
      return;
    }
    if (WEB.test(url) || /^data:/i.test(url)) {
      this.webView.html = imageDocument(url);
      return;
    }
    util.loadFileBase64(url, (base64) => {
      if (base64 === null || this.webView.isDisposed()) return;
      this.webView.html = imageDocument("data:" + this.format + ";base64," + base64);
    });
  }
}
