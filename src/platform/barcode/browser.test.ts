// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryDialogs } from "../dialogs/memory";
import { createBrowserBarcodeScanner, SCAN_TITLE, TYPE_CODE_PROMPT, type CodeDetector } from "./browser";

/**
 * Turns the scanner's two callbacks into one promise whose result names the callback that ran:
 * `text` for a finished scan, including an empty one, and `error` for a failed one.
 */
function scanOnce(scanner: ReturnType<typeof createBrowserBarcodeScanner>): Promise<{ text?: string; error?: string }> {
  return new Promise((resolve) =>
    scanner.scan(
      (text) => resolve({ text }),
      (error) => resolve({ error }),
    ),
  );
}

function fakeCamera() {
  // One `stop` spy serves every `getTracks()` call, so a test can see the release however often
  // the tracks are fetched.
  const stop = vi.fn();
  // The video takes only a real MediaStream; its tracks are the fake's.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] });
  return { stop, openCamera: () => Promise.resolve(stream) };
}

describe("the browser barcode scanner", () => {
  // The camera view is appended straight to the body, so a view left open by one test would be
  // found by the next test's query.
  afterEach(() => document.body.replaceChildren());

  // Button 1 is OK, which passes the typed text on trimmed; button 2 is Cancel, which gives ""
  // even though text was typed.
  it.each([
    [1, "  https://portal.example.test/towns/nj/a/b/permits/7 ", "https://portal.example.test/towns/nj/a/b/permits/7"],
    [2, "typed but cancelled", ""],
  ])("without a detector asks the user to type the code (button %i)", async (button, typed, expected) => {
    const dialogs = createMemoryDialogs();
    dialogs.answerNext("prompt", { buttonIndex: button, text: typed });
    // `null` forces typing; leaving the option out would make the scanner look for the browser's
    // own detector instead.
    const result = await scanOnce(createBrowserBarcodeScanner({ dialogs, createDetector: null }));
    expect(result).toEqual({ text: expected });
    expect(dialogs.calls[0]).toMatchObject({ kind: "prompt", message: TYPE_CODE_PROMPT, title: SCAN_TITLE });
  });

  it("reads the camera's frames until the detector finds a code, then releases the camera", async () => {
    const camera = fakeCamera();
    // The first look finds nothing and schedules another after `frameMs`; the second finds the
    // code and ends the scan, hence exactly two `detect` calls below.
    const answers = [[], [{ rawValue: "https://portal.example.test/x" }]];
    const detector: CodeDetector = { detect: vi.fn(async () => answers.shift() ?? []) };
    const scanner = createBrowserBarcodeScanner({ dialogs: createMemoryDialogs(), createDetector: () => detector, openCamera: camera.openCamera, frameMs: 0 });
    expect(await scanOnce(scanner)).toEqual({ text: "https://portal.example.test/x" });
    expect(detector.detect).toHaveBeenCalledTimes(2);
    expect(camera.stop).toHaveBeenCalled();
    expect(document.querySelector("[data-testid=barcode-scanner]")).toBeNull();
  });

  it("cancelled on the camera view reads nothing", async () => {
    const camera = fakeCamera();
    // This detector never finds a code, so only the Cancel button can end the scan.
    const scanner = createBrowserBarcodeScanner({ dialogs: createMemoryDialogs(), createDetector: () => ({ detect: async () => [] }), openCamera: camera.openCamera, frameMs: 5 });
    const result = scanOnce(scanner);
    // The view is built only once the camera's promise has resolved, so the button is not there
    // yet when `scan` returns.
    await vi.waitFor(() => expect(document.querySelector("[data-testid=barcode-scanner] button")).not.toBeNull());
    (document.querySelector("[data-testid=barcode-scanner] button") as HTMLButtonElement).click();
    expect(await result).toEqual({ text: "" });
    expect(camera.stop).toHaveBeenCalled();
  });

  // A missing camera falls back to typing, while a refused permission reaches `failed` with the
  // error's message; the queued prompt answer is used in the first case only.
  it.each([
    ["NotFoundError", { text: "typed" }],
    ["NotAllowedError", { error: "Permission denied" }],
  ])("a camera that fails with %s: %j", async (name, expected) => {
    const dialogs = createMemoryDialogs();
    dialogs.answerNext("prompt", { buttonIndex: 1, text: "typed" });
    const openCamera = () => Promise.reject(Object.assign(new Error("Permission denied"), { name }));
    const scanner = createBrowserBarcodeScanner({ dialogs, createDetector: () => ({ detect: async () => [] }), openCamera });
    expect(await scanOnce(scanner)).toEqual(expected);
  });
});
