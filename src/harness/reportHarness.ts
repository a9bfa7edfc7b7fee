// Report check page: the whole app, plus hooks with which the end-to-end test opens a code
// enforcement inspection with violations, checklists, a photo taken here and signatures, reads
// the report attachment's queue entry, and draws a saved PDF's first page with pdf.js; and with
// which the report benchmark times a report from the tap to its preview, with the longest frame
// and the page's long tasks meanwhile, and pdfmake alone rendering the same definition in a worker.
import "../main";
import { getDocument, GlobalWorkerOptions } from "pdfjs-dist/legacy/build/pdf.mjs";
import pdfWorkerUrl from "pdfjs-dist/legacy/build/pdf.worker.mjs?url";
import type { Server } from "../core/Server";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import { SIGNATURE_KEY } from "../core/server/userOptions";
import { platform } from "../platform/index";
import { base64ToBytes, bytesToBase64 } from "../platform/base64/bytes";
import { drawPictures } from "../platform/pdf/pictures";

GlobalWorkerOptions.workerSrc = pdfWorkerUrl;

const server = () => util.getServer() as unknown as Server;
const codeEnforcement = () => server().getModule("codeenforcement")!;
const DAY = 86_400;

/** A picture drawn here at the given size, with a grain like a phone camera's, as JPEG of the camera's quality (`quality` 0 to 1). */
async function drawPhoto(label: string, hue: number, width = 640, height = 480, quality = 0.8): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d")!;
  const x = (n: number) => (n * width) / 640;
  const y = (n: number) => (n * height) / 480;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, `hsl(${hue}, 60%, 75%)`);
  sky.addColorStop(1, `hsl(${hue}, 40%, 35%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = "#6d4c41";
  g.fillRect(x(180), y(220), x(280), y(200));
  g.fillStyle = "#b71c1c";
  g.beginPath();
  g.moveTo(x(150), y(230));
  g.lineTo(x(320), y(110));
  g.lineTo(x(490), y(230));
  g.fill();
  if (width > 640) {
    // A camera's picture is never smooth: its grain is what makes its file large.
    const pixels = g.getImageData(0, 0, width, height);
    let seed = hue * 7919 + 1;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 9) - 4;
      pixels.data[i] += grain;
      pixels.data[i + 1] += grain;
      pixels.data[i + 2] += grain;
    }
    g.putImageData(pixels, 0, 0);
  }
  g.fillStyle = "#ffffff";
  g.font = `bold ${y(36)}px sans-serif`;
  g.fillText(label, x(24), y(460));
  const jpeg = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("not encoded"))), "image/jpeg", quality));
  return bytesToBase64(new Uint8Array(await jpeg.arrayBuffer()));
}

/** A hand-signed name on white, as the signature pad leaves it. */
function drawSignature(name: string): string {
  const canvas = document.createElement("canvas");
  canvas.width = 500;
  canvas.height = 160;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, 500, 160);
  g.strokeStyle = "#0d2a6b";
  g.fillStyle = "#0d2a6b";
  g.lineWidth = 3;
  g.font = "italic 54px serif";
  g.fillText(name, 30, 100);
  g.beginPath();
  g.moveTo(30, 120);
  g.bezierCurveTo(160, 140, 300, 100, 470, 125);
  g.stroke();
  return canvas.toDataURL("image/png");
}

function saveFile(path: string, base64: string): Promise<string> {
  return new Promise((resolve, reject) => platform().files.save(base64, path, resolve, reject));
}

function loadFile(path: string): Promise<string> {
  return new Promise((resolve, reject) => platform().files.load(path, resolve, reject));
}

const statute = (statuteRule: string, title: string, legalText: string) => ({ statuteRule, title, legalText });

const RULES = [
  statute("PM-304.12", "Handrails and guards", "Every handrail and guard shall be firmly fastened and capable of supporting normally imposed loads."),
  statute("PM-308.1", "Accumulation of rubbish", "All exterior property and premises shall be free from any accumulation of rubbish or garbage."),
];
const PLACES: [string, string][] = [
  ["Rear porch", "Repair or replace the loose porch railing."],
  ["Side yard", "Remove the rubbish stored beside the garage."],
];
const PHOTOS: [string, string][] = [
  ["Rear porch", "Rear porch railing, loose"],
  ["Side yard", "Débris près du garage"],
];

export interface ReportInspectionOptions {
  /** Open violations (two by default). */
  violations?: number;
  /** Photos taken here (two by default). */
  photos?: number;
  /** With a photo another device took and the service filed (by default). */
  filedPhoto?: boolean;
  /** The size of the photos taken here, as the camera stores them (640 x 480 by default, at quality 0.8; larger ones at the camera's full quality). */
  photoSize?: { width: number; height: number };
}

/**
 * What the benchmark reads of one report (ms): tap to preview, the longest frame meanwhile, and
 * the parts: tap to the definition handed to the renderer, the rendering, and the PDF to its preview.
 */
export interface ReportTiming {
  ms: number;
  longestFrame: number;
  build: number;
  render: number;
  show: number;
}

/** The definitions the app renders, the last one kept for pdfmake alone to draw again. */
let lastDefinition: object | null = null;
let rendering = { start: 0, end: 0 };
let renderAloneWorker: Worker | null = null;
let watched: Promise<ReportTiming> | null = null;
/** The page's long tasks (over 50 ms) since the watched tap: start and duration in ms. */
let longTasks: { observer: PerformanceObserver; take(entries: PerformanceEntryList): void; tasks: LongTask[] } | null = null;

/** One long task of the page: its start after the tap and its length (ms). */
export interface LongTask {
  start: number;
  ms: number;
}

const hooks = {
  /**
   * Writes an inspection of the user with open violations (two by default), a checklist, photos taken
   * here (two by default), one filed by another device (unless told not to) and a signature, then opens it.
   */
  async openReportInspection(options: ReportInspectionOptions = {}): Promise<string> {
    const { violations: violationCount = 2, photos: photoCount = 2, filedPhoto = true, photoSize = { width: 640, height: 480 } } = options;
    const manager = codeEnforcement().manager!;
    // The department official's stored signature, as the settings page keeps it.
    util.setItem(SIGNATURE_KEY, { signature: "", signatureEx: { data: drawSignature(util.getFullName()) } });
    const did = String(util.getItem("_did", "") ?? "");
    const now = Math.floor(Date.now() / 1000);
    const photos = [];
    for (let i = 0; i < photoCount; i++) {
      const [label, description] = PHOTOS[i] ?? ["Photo " + (i + 1), "Photo " + (i + 1) + " of the premises"];
      // Where and how the camera leaves its pictures: "camera/IMG_<time>_<n>.jpg", named by a file address.
      const name = "IMG_" + Date.now() + "_" + (i + 1) + ".jpg";
      const large = photoSize.width > 640;
      const path = "file://" + (await saveFile("camera/" + name, await drawPhoto(label, 200 + i * 60, photoSize.width, photoSize.height, large ? 1 : 0.8)));
      photos.push({ id: "e2e-report-photo-" + i, name, fullPath: path, localUrl: path, url: "", type: "image/jpg", ext: "jpg", uploaded: false, did, description });
    }
    if (filedPhoto) {
      // A photo another device took and the service filed: the report fetches it from the service.
      const filedId = "e2e-report-photo-filed";
      const filedUrl = util.getMuniUrl() + "/attachments/general/photos/" + filedId + ".jpg";
      const form = new FormData();
      for (const [name, value] of Object.entries({ id: filedId, fileName: filedId + ".jpg", mimeType: "image/jpg", data: JSON.stringify({ id: filedId, url: filedUrl, type: "image/jpg" }) })) form.append(name, value);
      form.append("file", new Blob([base64ToBytes(await drawPhoto("Front walk", 120))], { type: "image/jpg" }), filedId + ".jpg");
      const filed = await fetch(server().APPS_ROOT_URL + "/data/upload?token=" + encodeURIComponent(util.getToken()) + "&mid=" + util.getItem("mid", ""), { method: "POST", body: form });
      if (!filed.ok) throw new Error("the filed photo was refused: " + filed.status);
      photos.push({ id: filedId, name: filedId + ".jpg", fullPath: "", localUrl: "", url: filedUrl, type: "image/jpg", ext: "jpg", uploaded: true, did: "another-device", description: "Front walk, filed by another device" });
    }
    const violation = (n: number) => {
      const [location, infraction] = PLACES[(n - 1) % PLACES.length];
      return {
        CEVID: 9000 + n,
        trackingNumber: "CV-2026-" + (140 + n),
        dateCreated: now - 2 * DAY,
        complianceDate: String(now + 30 * DAY),
        infractionLocation: location,
        infraction,
        statute: RULES[(n - 1) % RULES.length],
        violationClosed: false,
      };
    };
    const iid = util.getItem("mid", "") + "_ce_e2e_report";
    const record: RecordWrapper = {
      iid,
      mid: util.getItem("mid", ""),
      module: "codeenforcement",
      lastUpdated: now,
      data: {
        iid,
        codeInspectionID: 880001,
        inspectionID: 880001,
        inspectionDate: now,
        streetAddress: "27 ÉGLISE STREET",
        streetAddress2: "",
        block: "118",
        lot: "4",
        qualifier: "",
        inspectionTypeLabel: "Property Maintenance",
        inspectionWorkTypeLabel: "Initial",
        resultTypeID: 2,
        resultTypeLabel: "Fail",
        inspectionFindings: "Porch railing loose; rubbish stored beside the garage.",
        ownerName: "Łucja Nuñez-Ørsted",
        ownerEmail: "owner@example.test",
        assignedToUserID: util.getInspectorId(),
        assignedToUserLabel: util.getFullName(),
        violations: Array.from({ length: violationCount }, (_, i) => violation(i + 1)),
        checklists: [
          {
            name: "Exterior",
            titles: [
              {
                name: "Exterior Property",
                subtitles: [
                  {
                    name: "Yard and Structures",
                    items: [
                      { name: "Grass and weeds under 10 inches", value: "True", comment: "" },
                      { name: "Free of rubbish", value: "False", comment: "Bags beside the garage" },
                      { name: "Pool barrier", value: "NA", comment: "No pool" },
                    ],
                  },
                ],
              },
            ],
          },
        ],
        photos,
        signature: { data: drawSignature("Ł. Nuñez-Ørsted") },
      },
    };
    await new Promise<void>((resolve) => manager.SyncFromServer([record], () => resolve()));
    codeEnforcement().showInspection?.(record, false);
    return iid;
  },
  /** The report attachments of every kind in the upload queue: file name, address, uploaded state (1 once sent), kind, description. */
  async queuedReports(): Promise<{ name: string; url: string; localUrl: string; uploaded: number; kind: string; description?: string }[]> {
    const db = server().getDB();
    const rs = await new Promise<{ rows: Record<string, unknown>[] }>((resolve, reject) => db.executeSql("SELECT uploaded, data FROM Photos", [], resolve as never, reject));
    return rs.rows
      .map((row) => ({ entry: JSON.parse(String(row.data)), uploaded: Number(row.uploaded) }))
      .filter(({ entry }) => String(entry.moduleType).endsWith("_report"))
      .map(({ entry, uploaded }) => ({ name: entry.data.name, url: entry.data.url, localUrl: entry.data.localUrl, uploaded, kind: entry.moduleType, description: entry.data.description }));
  },
  /**
   * Times the next report: from the next tap (pointer down) to the moment its preview opens, with
   * the longest gap between two frames meanwhile. Resolves once the preview has opened.
   */
  watchNextReport(): void {
    watched = new Promise<ReportTiming>((resolve) => {
      const open = window.open;
      document.addEventListener(
        "pointerdown",
        () => {
          const tapAt = performance.mark("report-tap").startTime;
          const tasks: LongTask[] = [];
          const take = (entries: PerformanceEntryList) => {
            for (const entry of entries) if (entry.startTime + entry.duration >= tapAt) tasks.push({ start: entry.startTime - tapAt, ms: entry.duration });
          };
          const observer = new PerformanceObserver((list) => take(list.getEntries()));
          observer.observe({ type: "longtask" });
          longTasks = { observer, take, tasks };
          let last = tapAt;
          let longestFrame = 0;
          let drawing = true;
          const frame = (at: number) => {
            longestFrame = Math.max(longestFrame, at - last);
            last = at;
            if (drawing) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          window.open = (...args: Parameters<typeof window.open>) => {
            const shownAt = performance.mark("report-shown").startTime;
            drawing = false;
            window.open = open;
            longestFrame = Math.max(longestFrame, shownAt - last);
            resolve({ ms: shownAt - tapAt, longestFrame, build: rendering.start - tapAt, render: rendering.end - rendering.start, show: shownAt - rendering.end });
            return open.apply(window, args);
          };
        },
        { capture: true, once: true },
      );
    });
  },
  /**
   * Ends the watch of the page's long tasks begun at the watched tap, and gives them (ms from the
   * tap, duration): called once the report has been shown and queued.
   */
  endLongTaskWatch(): LongTask[] {
    if (!longTasks) throw new Error("no report is watched");
    const { observer, take, tasks } = longTasks;
    take(observer.takeRecords());
    observer.disconnect();
    longTasks = null;
    return tasks;
  },
  reportTiming(): Promise<ReportTiming> {
    if (!watched) throw new Error("no report is watched");
    return watched;
  },
  /**
   * pdfmake alone, in a worker of its own, rendering the definition the app rendered last, its
   * photos read and drawn into it beforehand: the time from handing it over to the PDF.
   */
  async renderAlone(): Promise<number> {
    if (!lastDefinition) throw new Error("no report was rendered yet");
    const finished = await drawPictures(lastDefinition);
    renderAloneWorker ??= new Worker(new URL("../platform/pdf/worker.ts", import.meta.url), { type: "module" });
    const worker = renderAloneWorker;
    const start = performance.now();
    await new Promise<void>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ error?: string }>) => (event.data.error ? reject(new Error(event.data.error)) : resolve());
      worker.postMessage({ id: 1, definition: finished });
    });
    return performance.now() - start;
  },
  token(): string {
    return util.getToken();
  },
  syncNow(): void {
    server().syncNow();
  },
  /** Draws a page (the first by default) of the saved PDF over the app, at the given width; resolves with the page count and that page's text. */
  async showFirstPage(path: string, width: number, pageNumber = 1): Promise<{ pages: number; text: string }> {
    document.querySelector('[data-testid="pdf-page"]')?.remove();
    const doc = await getDocument({ data: base64ToBytes(await loadFile(path)) }).promise;
    const page = await doc.getPage(pageNumber);
    const scale = width / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement("canvas");
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.dataset.testid = "pdf-page";
    canvas.style.cssText = "position:fixed;left:0;top:0;z-index:100000;background:#fff";
    document.body.appendChild(canvas);
    await page.render({ canvas, canvasContext: canvas.getContext("2d")!, viewport }).promise;
    const text = (await page.getTextContent()).items.map((item) => ("str" in item ? item.str : "")).join(" ");
    return { pages: doc.numPages, text };
  },
};

// Every definition the app renders is kept (the last one), as given: the renderer copies it to its worker.
const renderer = platform().pdf;
async function timed<T>(definition: object, render: () => Promise<T>): Promise<T> {
  lastDefinition = definition;
  rendering = { start: performance.mark("report-render").startTime, end: 0 };
  try {
    return await render();
  } finally {
    rendering.end = performance.mark("report-rendered").startTime;
  }
}
platform().pdf = {
  render: (definition) => timed(definition, () => renderer.render(definition)),
  renderFile: (definition) => timed(definition, () => renderer.renderFile(definition)),
};

declare global {
  interface Window {
    __report?: typeof hooks;
  }
}
window.__report = hooks;
