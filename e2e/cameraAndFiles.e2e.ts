/*
 * Drives the harness page's camera functions in a real browser: picking a picture through the file
 * input, stamping a stored file, and opening files in new tabs. Each test starts from a freshly
 * loaded harness page. Calls that need the test's help midway, such as supplying a file, are
 * started without being awaited and finished once the browser's event has been answered.
 */
import { expect, test, type Page } from "@playwright/test";
import { FIXTURE_JPEG_BASE64, FIXTURE_JPEG_SIZE } from "../src/platform/camera/fixtureJpeg";
import { appUrl } from "./support/urls";

async function openHarness(page: Page): Promise<void> {
  await page.goto(appUrl("/harness.html"));
  await page.waitForFunction(() => window.__harness !== undefined);
}

test.describe("the camera and the file plugin in a real browser", () => {
  test.beforeEach(({ page }) => openHarness(page));

  test("a camera picture is chosen through the file input, scaled on a canvas and written to the app's files", async ({ page }) => {
    // The chooser is awaited from before the call that opens it, or the event could pass unseen.
    // The take itself settles after setFiles, so awaiting it here would block the test for good.
    const chooser = page.waitForEvent("filechooser");
    const taken = page.evaluate(() => window.__harness!.camera.take({ source: "camera", targetSize: 4, answer: "file" }));
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute("capture")).toBe("environment");
    await fileChooser.setFiles({ name: "fixture.jpg", mimeType: "image/jpeg", buffer: Buffer.from(FIXTURE_JPEG_BASE64, "base64") });
    const path = await taken;
    expect(path).toMatch(/^file:\/\/\/camera\/IMG_.+\.jpg$/);
    // A targetSize of 4 holds the longer side to 4, and the height comes out as 3.
    expect(await page.evaluate((p) => window.__harness!.camera.sizeOfFile(p), path)).toEqual({ width: 4, height: 3 });
  });

  test("a library picture can come back as Base64 data at its own size", async ({ page }) => {
    const chooser = page.waitForEvent("filechooser");
    const taken = page.evaluate(() => window.__harness!.camera.take({ source: "library", targetSize: 0, answer: "base64" }));
    const fileChooser = await chooser;
    // Without a capture attribute the browser offers existing files instead of going straight to
    // the camera.
    expect(await fileChooser.element().getAttribute("capture")).toBeNull();
    await fileChooser.setFiles({ name: "fixture.jpg", mimeType: "image/jpeg", buffer: Buffer.from(FIXTURE_JPEG_BASE64, "base64") });
    const base64 = await taken;
    expect(await page.evaluate((b) => window.__harness!.camera.sizeOfData(b), base64)).toEqual(FIXTURE_JPEG_SIZE);
  });

  test("the stamp is drawn into the picture file, which keeps its size", async ({ page }) => {
    await page.evaluate(async () => {
      const camera = window.__harness!.camera;
      await camera.save(camera.fixture, "/stamp/p.jpg");
      camera.stamp("/stamp/p.jpg", "03/14/2025 9:05 AM - 12 Main St");
    });
    // stamp is not awaited, so the file is read again until its data differs from the fixture.
    // Checking the size at once could pass on the picture as it was before the stamp.
    await page.waitForFunction(async () => {
      const camera = window.__harness!.camera;
      return (await camera.load("/stamp/p.jpg")) !== camera.fixture;
    });
    expect(await page.evaluate(() => window.__harness!.camera.sizeOfFile("/stamp/p.jpg"))).toEqual(FIXTURE_JPEG_SIZE);
  });

  test("a picture and a PDF open in viewer tabs", async ({ page }) => {
    await page.evaluate(async () => {
      const camera = window.__harness!.camera;
      await camera.save(camera.fixture, "/view/p.jpg");
      await camera.save(btoa("%PDF-1.4\n%%EOF\n"), "/view/r.pdf");
    });
    const picturePopup = page.waitForEvent("popup");
    await page.evaluate(() => window.__harness!.camera.open("/view/p.jpg", "image/jpeg"));
    const pictureTab = await picturePopup;
    await expect(pictureTab.locator("img")).toHaveAttribute("src", /^blob:/);
    // A blob address only shows that the source was set. naturalWidth stays 0 until the picture
    // has been decoded, hence the poll.
    await expect.poll(() => pictureTab.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(FIXTURE_JPEG_SIZE.width);

    const pdfPopup = page.waitForEvent("popup");
    await page.evaluate(() => window.__harness!.camera.open("/view/r.pdf", "application/pdf"));
    await expect((await pdfPopup).locator("iframe")).toHaveAttribute("src", /^blob:/);
  });
});
