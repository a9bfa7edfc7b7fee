/*
 * Runs the pdfmake renderer unmocked and looks at the PDF bytes it returns, and at how an
 * undrawable image comes back as a rejected promise.
 */
import { describe, expect, it } from "vitest";
import { createPdfmakeRenderer } from "./pdfmake";

describe("the pdfmake renderer", () => {
  it("renders a definition to Base64 PDF text, on its default page", async () => {
    const base64 = await createPdfmakeRenderer().render({ content: ["Zoë Łukasiewicz, 12 Église Rd"] });
    // latin1 gives one character per byte, so binary PDF data can be matched as text.
    const text = Buffer.from(base64, "base64").toString("latin1");
    expect(text.startsWith("%PDF-")).toBe(true);
    // No page size set: pdfmake's default A4 page.
    expect(text).toMatch(/\/MediaBox \[0 0 595\.2\d* 841\.8\d*\]/);
  });

  it("rejects a definition it cannot draw rather than throwing past the caller", async () => {
    await expect(createPdfmakeRenderer().render({ content: [{ image: "data:image/jpeg;base64,AAAA" }] })).rejects.toThrow();
  });
});
