import { blobToBase64 } from "../base64/bytes";
import type { FileService } from "../files/index";
import { canvasToJpeg, decodeImage, newCanvas } from "./canvasImage";
import { fitWithin, NO_PICTURE, type CameraService, type PictureRequest } from "./index";

/** Turns the chosen file into a JPEG that fits the target size. */
export type PictureEncoder = (file: Blob, targetSize: number, quality: number) => Promise<Blob>;

export async function scaleToJpeg(file: Blob, targetSize: number, quality: number): Promise<Blob> {
  const image = await decodeImage(file);
  try {
    const size = fitWithin(image.width, image.height, targetSize);
    const { canvas, context } = newCanvas(size.width, size.height);
    context.drawImage(image.source, 0, 0, size.width, size.height);
    return await canvasToJpeg(canvas, quality);
  } finally {
    image.release();
  }
}

export interface BrowserCameraOptions {
  /** Where file answers are written: the folder "camera" of the app's files. */
  files: FileService;
  encode?: PictureEncoder;
  document?: Document;
}

/**
 * The browser's file picker stands in for the camera plugin: with the source "camera" the input
 * asks for the device camera (`capture`), with "library" for a stored picture. A browser cannot
 * put a picture into the phone's photo album, so `saveToAlbum` has no effect here.
 */
export function createBrowserCamera(options: BrowserCameraOptions): CameraService {
  const encode = options.encode ?? scaleToJpeg;
  let sequence = 0;

  function choose(request: PictureRequest): Promise<File | null> {
    const doc = options.document ?? document;
    return new Promise((resolve) => {
      const input = doc.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (request.source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      doc.body.appendChild(input);
      input.click();
    });
  }

  function store(jpeg: Blob): Promise<string> {
    sequence += 1;
    const path = "camera/IMG_" + Date.now() + "_" + sequence + ".jpg";
    return blobToBase64(jpeg).then(
      (base64) =>
        new Promise<string>((resolve, reject) =>
          options.files.save(base64, path, (saved) => resolve("file://" + saved), (err) => reject(new Error(err.message))),
        ),
    );
  }

  return {
    getPicture(request, success, failure) {
      choose(request)
        .then(async (file) => {
          if (!file) throw new Error(NO_PICTURE);
          const jpeg = await encode(file, request.targetSize, request.quality);
          return request.answer === "base64" ? blobToBase64(jpeg) : store(jpeg);
        })
        // Outside the chain's catch, so that a throwing callback is not answered a second time.
        .then(success, (err: unknown) => failure(err instanceof Error ? err.message : String(err)));
    },
  };
}
