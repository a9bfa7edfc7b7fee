/** Messages between the page and the PDF worker. */
export interface RenderRequest {
  id: number;
  /** The report definition, images included as data URLs or picture nodes: it is cloned into the worker whole. */
  definition: object;
  /** "file": the PDF comes back as a Blob, whose bytes the page never copies; otherwise as Base64 text. */
  as?: "file";
}

export type RenderReply = { id: number; base64: string } | { id: number; file: Blob } | { id: number; error: string };
