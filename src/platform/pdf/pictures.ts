/**
 * Pictures the renderer reads itself. A report's photos are large (a phone's photo is about a
 * megabyte), and reading them as Base64 on the page, checking them and copying them to the PDF
 * worker held the page for hundreds of milliseconds. So a definition may carry a picture node
 * instead: the picture's file as a Blob (a reference, copied to the worker without its bytes),
 * which the renderer reads and checks where it renders, and turns into the image node it stands
 * for, or into the node given for a file that is no whole JPEG or PNG. What is drawn is the same.
 */
import { bytesToBase64 } from "../base64/bytes";
import { isDrawablePicture } from "./drawableImage";

/** A picture node: `picture` and `format` become the image node's `image`; its other keys stay. */
export interface PictureNode {
  /** The picture file's content. */
  picture: Blob;
  /** Its mime type: "image/jpeg" or "image/png". */
  format: string;
  /** The node drawn instead when the file cannot be read or is no whole JPEG or PNG. */
  otherwise: object;
  [key: string]: unknown;
}

function isPictureNode(value: object): value is PictureNode {
  return "picture" in value && typeof Blob !== "undefined" && value.picture instanceof Blob && "otherwise" in value;
}

/** The image node the picture node stands for, or its `otherwise`. */
async function drawnPicture(node: PictureNode): Promise<object> {
  const { picture, format, otherwise, ...rest } = node;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await picture.arrayBuffer());
  } catch {
    // A file changed or removed since it was named is not drawn, as one that could not be read.
    return otherwise;
  }
  if (!isDrawablePicture(bytes)) return otherwise;
  return { image: "data:" + format + ";base64," + bytesToBase64(bytes), ...rest };
}

/**
 * Replaces every picture node of the definition, in place, by what it stands for; the pictures
 * are read side by side. A definition without pictures is left as it is.
 */
export async function drawPictures<T extends object>(definition: T): Promise<T> {
  const waiting: Promise<void>[] = [];
  const visit = (holder: Record<string, unknown> | unknown[], key: string | number) => {
    const value: unknown = (holder as Record<string | number, unknown>)[key];
    if (value === null || typeof value !== "object") return;
    if (isPictureNode(value)) {
      waiting.push(drawnPicture(value).then((drawn) => void ((holder as Record<string | number, unknown>)[key] = drawn)));
      return;
    }
    if (Array.isArray(value)) value.forEach((_, i) => visit(value, i));
    else if (!(typeof Blob !== "undefined" && value instanceof Blob)) for (const name of Object.keys(value)) visit(value as Record<string, unknown>, name);
  };
  const root = { definition };
  visit(root, "definition");
  await Promise.all(waiting);
  return root.definition;
}
