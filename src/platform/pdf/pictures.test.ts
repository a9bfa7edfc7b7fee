/*
 * Checks how `drawPictures` swaps picture nodes inside a pdfmake definition. Nodes built by
 * `picture` go in at different depths, and the changed definition is compared with plain image
 * nodes or with `otherwise`. The fallback cases cover both ways there: a read that rejects, and
 * bytes that fail the picture check.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_JPEG_BASE64 } from "../camera/fixtureJpeg";
import { base64ToBytes } from "../base64/bytes";
import { drawPictures } from "./pictures";

const UNAVAILABLE = { text: "Photo unavailable" };
/**
 * `picture` and `otherwise` mark the node; `format` goes into the data URL, while `fit` and
 * `margin` must survive onto the image node.
 */
const picture = (bytes: BlobPart, format = "image/jpeg") => ({ picture: new Blob([bytes]), format, fit: [176, 176], margin: [0, 10, 0, 10], otherwise: UNAVAILABLE });

/** A Blob whose bytes can no longer be read, as a File whose file changed since. */
class UnreadableBlob extends Blob {
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new Error("NotReadableError"));
  }
}

describe("picture nodes", () => {
  it("draws each picture where it stands, as an image node of its data with its other keys, and leaves the rest alone", async () => {
    const definition = {
      images: { blank: "data:image/png;base64,AAAA" },
      content: ["Title", { table: { body: [[[picture(base64ToBytes(FIXTURE_JPEG_BASE64)), { text: "Porch" }], { text: "" }]] } }],
    };
    const drawn = await drawPictures(definition);
    // Nodes are replaced in place, so the same object comes back.
    expect(drawn).toBe(definition);
    // Comparing JSON text also fixes the key order: `image` first, then the kept keys.
    expect(JSON.stringify(drawn)).toBe(
      JSON.stringify({
        images: { blank: "data:image/png;base64,AAAA" },
        content: ["Title", { table: { body: [[[{ image: "data:image/jpeg;base64," + FIXTURE_JPEG_BASE64, fit: [176, 176], margin: [0, 10, 0, 10] }, { text: "Porch" }], { text: "" }]] } }],
      }),
    );
  });

  it.each([
    ["no picture at all", () => picture("<html>not found</html>")],
    ["a JPEG cut off before its frame", () => picture(base64ToBytes(FIXTURE_JPEG_BASE64).subarray(0, 20))],
    ["a file that can no longer be read", () => ({ ...picture(""), picture: new UnreadableBlob(["x"]) })],
  ])("draws the node's other one for %s", async (_title, node) => {
    expect(await drawPictures({ content: [node(), "after"] })).toEqual({ content: [UNAVAILABLE, "after"] });
  });
});
