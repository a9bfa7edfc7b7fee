/** Messages between the page and the PDF worker. */
export interface RenderRequest {
  id: number;
  /** The report definition, images included as data URLs: it is cloned into the worker whole. */
  definition: object;
}

export type RenderReply = { id: number; base64: string } | { id: number; error: string };
