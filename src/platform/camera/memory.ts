import type { FileService } from "../files/index";
import { FIXTURE_JPEG_BASE64 } from "./fixtureJpeg";
import { NO_PICTURE, type CameraService, type PictureRequest } from "./index";

export interface MemoryCamera extends CameraService {
  /** Every request, oldest first. */
  readonly requests: PictureRequest[];
  /** Pictures put into the album, as Base64. */
  readonly album: string[];
  /** The picture answered (Base64); the fixture JPEG by default. */
  picture: string;
  /** When set, the next requests fail with this message (NO_PICTURE for a user who cancels). */
  failWith: string | null;
}

/** A camera for tests: answers with a fixed picture, written into the files for file answers. */
export function createMemoryCamera(files: FileService): MemoryCamera {
  let sequence = 0;
  const camera: MemoryCamera = {
    requests: [],
    album: [],
    picture: FIXTURE_JPEG_BASE64,
    failWith: null,
    getPicture(request, success, failure) {
      camera.requests.push({ ...request });
      const failWith = camera.failWith;
      const picture = camera.picture;
      queueMicrotask(() => {
        if (failWith !== null) return failure(failWith || NO_PICTURE);
        if (request.saveToAlbum && request.source === "camera") camera.album.push(picture);
        if (request.answer === "base64") return success(picture);
        sequence += 1;
        files.save(picture, "camera/IMG_" + sequence + ".jpg", (path) => success("file://" + path), (err) => failure(err.message));
      });
    },
  };
  return camera;
}
