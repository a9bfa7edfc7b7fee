/**
 * Barcode scanning in the browser: the camera's frames go to the browser's BarcodeDetector where
 * it has one; elsewhere, and on a device without a camera, the user types the code.
 */
import type { Dialogs } from "../dialogs/index";
import type { BarcodeScanner } from "./index";

interface DetectedCode {
  rawValue: string;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

export interface BrowserBarcodeOptions {
  dialogs: Dialogs;
  /** Makes a detector; null where the browser has none. */
  createDetector?: (() => CodeDetector) | null;
  openCamera?: () => Promise<MediaStream>;
  /** Milliseconds between two looks at the camera's frame. */
  frameMs?: number;
}

export const TYPE_CODE_PROMPT = "Type the code printed on the permit";
export const SCAN_TITLE = "Scan Permit";

/** Where the browser has no camera to use: the error names of a missing or unusable camera. */
const NO_CAMERA = new Set(["NotFoundError", "OverconstrainedError", "NotReadableError"]);

function browserDetector(): (() => CodeDetector) | null {
  const Detector = (globalThis as { BarcodeDetector?: new (options?: { formats: string[] }) => CodeDetector }).BarcodeDetector;
  return Detector ? () => new Detector() : null;
}

function backCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(Object.assign(new Error("no camera"), { name: "NotFoundError" }));
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
}

function typedCode(dialogs: Dialogs, scanned: (text: string) => void): void {
  dialogs.prompt(TYPE_CODE_PROMPT, (result) => scanned(result.buttonIndex === 1 ? result.text.trim() : ""), SCAN_TITLE, ["OK", "Cancel"]);
}

function overlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement("div");
  root.dataset.testid = "barcode-scanner";
  root.style.cssText = "position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center";
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = "width:100%;max-height:80%;object-fit:cover";
  const cancel = document.createElement("button");
  cancel.textContent = "Cancel";
  cancel.style.cssText = "margin-top:16px;padding:12px 32px;font-size:16px;color:#fff;background:transparent;border:1px solid #fff;border-radius:4px";
  root.append(video, cancel);
  document.body.append(root);
  return { root, video, cancel };
}

function cameraScan(detector: CodeDetector, stream: MediaStream, frameMs: number, scanned: (text: string) => void): void {
  const view = overlay();
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (text: string) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    view.root.remove();
    scanned(text);
  };
  const look = () => {
    if (finished) return;
    detector.detect(view.video).then(
      (codes) => (codes.length > 0 ? finish(codes[0].rawValue) : (timer = setTimeout(look, frameMs))),
      // A frame that cannot be read yet (the camera is still starting): look again.
      () => (timer = setTimeout(look, frameMs)),
    );
  };
  view.cancel.addEventListener("click", () => finish(""));
  view.video.srcObject = stream;
  void Promise.resolve(view.video.play?.()).catch(() => undefined);
  look();
}

export function createBrowserBarcodeScanner(options: BrowserBarcodeOptions): BarcodeScanner {
  const createDetector = options.createDetector === undefined ? browserDetector() : options.createDetector;
  const openCamera = options.openCamera ?? backCamera;
  const frameMs = options.frameMs ?? 250;
  return {
    scan(scanned, failed) {
      if (!createDetector) return typedCode(options.dialogs, scanned);
      openCamera().then(
        (stream) => cameraScan(createDetector(), stream, frameMs, scanned),
        (error: { name?: string; message?: string }) => {
          if (NO_CAMERA.has(error?.name ?? "")) typedCode(options.dialogs, scanned);
          else failed(error?.message || String(error));
        },
      );
    },
  };
}
