// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserShare } from "./browser";
import { mailtoAddress, type EmailShare, type ShareOutcome } from "./index";

/**
 * Kept as Base64 so a later test can encode the shared file's bytes again and compare the two
 * texts.
 */
const PDF_BASE64 = btoa("%PDF-1.4 test");
/**
 * The second recipient has spaces around it and a plus sign: it must come out trimmed in the share
 * sheet's text, and as tenant%2B1%40example.test in the mailto address.
 */
const share: EmailShare = {
  subject: "Inspection Report for 12 Main St",
  body: "Inspection Report for 12 Main St",
  recipients: ["owner@example.test", " tenant+1@example.test "],
  file: { name: "12MainSt_1.pdf", type: "application/pdf", base64: PDF_BASE64 },
};

/**
 * Must run before the share starts. It stops link clicks from navigating, and the array it returns
 * goes on filling with each later click, in click order.
 */
function clickedLinks(): { href: string; download: string }[] {
  const links: { href: string; download: string }[] = [];
  // A plain function, not an arrow, because "this" has to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    links.push({ href: this.href, download: this.download });
  });
  return links;
}

/**
 * Has no reject path: an outcome that is never reported shows up as a test timeout.
 */
function email(): Promise<ShareOutcome> {
  return new Promise((resolve) => createBrowserShare().email(share, resolve));
}

// The click spy and the stubbed navigator are undone by different calls, so both are needed to
// keep one test's fakes out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("e-mail sharing in the browser", () => {
  it("puts the recipients, subject and body in a mailto address, each encoded", () => {
    expect(mailtoAddress(share)).toBe(
      "mailto:owner%40example.test,tenant%2B1%40example.test?subject=Inspection%20Report%20for%2012%20Main%20St&body=Inspection%20Report%20for%2012%20Main%20St",
    );
  });

  it("hands the PDF to the share sheet where the browser shares files, with the recipients leading its text", async () => {
    const shared = vi.fn(async (_data: ShareData) => {});
    vi.stubGlobal("navigator", { ...navigator, canShare: () => true, share: shared });
    expect(await email()).toBe("shared");
    const data = shared.mock.calls[0][0];
    expect(data).toMatchObject({ title: share.subject, text: "To: owner@example.test, tenant+1@example.test\n\n" + share.body });
    expect(data.files?.[0]).toMatchObject({ name: "12MainSt_1.pdf", type: "application/pdf" });
  });

  it.each([
    ["Base64 text", { base64: PDF_BASE64 }],
    ["a Blob", { blob: new Blob([Buffer.from(PDF_BASE64, "base64")]) }],
  ])("shares a file given as %s with its bytes", async (_title, content) => {
    const shared = vi.fn(async (_data: ShareData) => {});
    vi.stubGlobal("navigator", { ...navigator, canShare: () => true, share: shared });
    // The spread adds either base64 or blob to the same name and type, so the two rows differ only
    // in how the bytes arrive.
    await new Promise((resolve) => createBrowserShare().email({ ...share, file: { name: "a.pdf", type: "application/pdf", ...content } }, resolve));
    const file = shared.mock.calls[0][0].files![0];
    expect(Buffer.from(await file.arrayBuffer()).toString("base64")).toBe(PDF_BASE64);
  });

  it("shares the body alone when there is no one to address", async () => {
    const shared = vi.fn(async (_data: ShareData) => {});
    vi.stubGlobal("navigator", { ...navigator, canShare: () => true, share: shared });
    // Both entries are blank once trimmed, so the text must carry no "To:" line at all.
    await new Promise((resolve) => createBrowserShare().email({ ...share, recipients: [" ", ""] }, resolve));
    expect(shared.mock.calls[0][0].text).toBe(share.body);
  });

  it("without file sharing, downloads the PDF and opens a mail draft", async () => {
    const links = clickedLinks();
    vi.stubGlobal("navigator", { ...navigator, canShare: () => false, share: vi.fn() });
    expect(await email()).toBe("mailto");
    // The order of clicks matters: the download comes first with a blob: address, the mail draft
    // second.
    expect(links[0]).toMatchObject({ download: "12MainSt_1.pdf" });
    expect(links[0].href).toMatch(/^blob:/);
    expect(links[1].href).toBe(mailtoAddress(share));
  });

  it("reports a closed sheet as cancelled and falls back to mail on any other failure", async () => {
    // The list is not needed here, but the second half falls back to links, and their clicks must
    // not navigate.
    clickedLinks();
    // AbortError is what the Web Share API rejects with when the user dismisses the sheet, so no
    // mail draft may follow it.
    vi.stubGlobal("navigator", { ...navigator, canShare: () => true, share: () => Promise.reject(new DOMException("closed", "AbortError")) });
    expect(await email()).toBe("cancelled");
    vi.stubGlobal("navigator", { ...navigator, canShare: () => true, share: () => Promise.reject(new DOMException("no", "NotAllowedError")) });
    expect(await email()).toBe("mailto");
  });
});
