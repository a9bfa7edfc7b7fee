// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Button } from "../platform/ui/index";
import { SignaturePage } from "./SignaturePage";
import { WebViewPage } from "./WebViewPage";
import { startWidgets, tap } from "./testing/widgetTestFixture";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Searches only the page's direct children, so a button moved into a nested container would no
 * longer be found by its label.
 */
const button = (page: SignaturePage, text: string) => page.page.children().find((c) => (c as Button).text === text) as Button;

describe("SignaturePage", () => {
  it("starts from the earlier signer and hands one new record to the callback, then closes", () => {
    const { app } = startWidgets();
    const callback = vi.fn();
    const page = new SignaturePage(callback, { name: "Jane Roe", title: "Inspector", data: "AAAA", email: "jane@town.gov" }).open();
    expect([page.nameInput.text, page.titleInput.text, page.emailInput.text]).toEqual(["Jane Roe", "Inspector", "jane@town.gov"]);
    // The outer spaces show that accepting trims the fields: the record below holds "Chief
    // Inspector".
    page.titleInput.text = " Chief Inspector ";
    const accept = button(page, "Accept");
    tap(accept);
    // This second tap finds the page already answered, so the callback count stays at 1.
    tap(accept);
    expect(callback).toHaveBeenCalledTimes(1);
    // For the image only the type is checked, which keeps the test independent of the encoded
    // picture.
    expect(callback.mock.calls[0][0]).toMatchObject({ name: "Jane Roe", title: "Chief Inspector", email: "jane@town.gov", data: expect.any(String) });
    expect(app.pages).not.toContain(page.page);
  });

  it("opens for a first signature without a record", () => {
    startWidgets();
    const callback = vi.fn();
    const page = new SignaturePage(callback).open();
    tap(button(page, "Accept"));
    // A blank e-mail field must leave the key out of the record, not store an empty text under it.
    expect(callback.mock.calls[0][0]).not.toHaveProperty("email");
  });
});

describe("WebViewPage", () => {
  it("shows the address under the title", () => {
    const { app } = startWidgets();
    const page = new WebViewPage("Terms of Service", "https://example.org/terms").open();
    expect(app.activePage).toBe(page.page);
    expect(page.page.title).toBe("Terms of Service");
    expect(page.webView.url).toBe("https://example.org/terms");
  });
});
