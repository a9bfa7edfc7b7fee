// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUtil } from "../core/util/Util";
import { ImageViewPage, imageDocument, isViewableAddress } from "./ImageViewPage";
import { startWidgets } from "./testing/widgetTestFixture";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Reads the document through the HTML parser rather than by matching text, so the tests see the
 * attributes a browser would end up with. The result is null when there is no image.
 */
const imageOf = (html: string) => new DOMParser().parseFromString(html, "text/html").querySelector("img");
/**
 * Waits for one real zero-delay timer, so promise callbacks already queued run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ImageViewPage", () => {
  it.each([
    ["https://apps.example.test/p.jpg", true],
    ["http://apps.example.test/p.jpg", true],
    ["file:///camera/IMG_1.jpg", true],
    ["/camera/IMG_1.jpg", true],
    ["blob:https://app.test/5f0c", true],
    ["data:image/png;base64,AAAA", true],
    ["data:text/html;base64,PHNjcmlwdD4=", false],
    ["javascript:alert(1)", false],
    ["ftp://host/p.jpg", false],
    ["", false],
  ])("accepts %s: %s", (address, ok) => {
    expect(isViewableAddress(address)).toBe(ok);
  });

  it("writes the address into the document as an escaped attribute, never as markup", () => {
    // The quote inside the address would close the src attribute if it were written unescaped, and
    // the rest would become an onerror handler.
    const address = 'https://apps.example.test/p.jpg" onerror="alert(1)';
    const img = imageOf(imageDocument(address))!;
    expect(img.getAttribute("src")).toBe(address);
    // A third name here would mean that part of the address had turned into an attribute of its
    // own.
    expect(img.getAttributeNames().sort()).toEqual(["src", "style"]);
  });

  it("shows a web address unchanged", () => {
    startWidgets();
    const page = new ImageViewPage("Photo", "https://apps.example.test/p.jpg").open();
    expect(page.page.id).toBe("imageViewPage");
    expect(imageOf(page.webView.html)?.getAttribute("src")).toBe("https://apps.example.test/p.jpg");
  });

  it("reads a local file under its file:// address and shows it as image/jpg data", async () => {
    const { platform } = startWidgets();
    platform.fakes.files.files.set("/camera/p.jpg", "QUJD");
    // The constructor starts the read, so the spy has to be in place before the page is built.
    const read = vi.spyOn(getUtil(), "loadFileBase64");
    const page = new ImageViewPage("Photo", "file:///camera/p.jpg").open();
    expect(read).toHaveBeenCalledWith("file://camera/p.jpg", expect.any(Function));
    // Nothing is written until the read calls back, which happens only after the flush below.
    expect(page.webView.html).toBe("");
    await flush();
    expect(imageOf(page.webView.html)?.getAttribute("src")).toBe("data:image/jpg;base64,QUJD");
  });

  it("stays empty for a local file that cannot be read, and for a refused address", async () => {
    startWidgets();
    const missing = new ImageViewPage("Photo", "file:///camera/none.jpg").open();
    const refused = new ImageViewPage("Photo", "javascript:alert(1)").open();
    // Gives a late callback the chance to run, since an empty page right after opening would prove
    // nothing.
    await flush();
    expect(missing.webView.html).toBe("");
    expect(refused.webView.html).toBe("");
  });
});
