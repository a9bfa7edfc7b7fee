import type { MultipartFile } from "@fastify/multipart";
import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { rename, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { ownEntry } from "./requestValues";
import { signedInUser } from "./signedInUser";

/** The file kinds the app uploads, with the extension the stored copy gets. */
export const UPLOAD_TYPES: Record<string, string> = {
  "image/jpg": "jpg",
  "image/jpeg": "jpg",
  "image/png": "png",
  "application/pdf": "pdf",
};

class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Writes the file part under a new random name in the upload folder; the client's file name is never used as a path. */
async function storeFilePart(part: MultipartFile, uploadDir: string): Promise<{ storedName: string; path: string; mimeType: string }> {
  const extension = ownEntry(UPLOAD_TYPES, part.mimetype.toLowerCase());
  if (!extension) {
    part.file.resume();
    throw new UploadRefused(415, `Files of type ${part.mimetype} are not taken`);
  }
  const storedName = `${randomBytes(16).toString("hex")}.${extension}`;
  const path = join(uploadDir, `${storedName}.part`);
  try {
    await pipeline(part.file, createWriteStream(path, { flags: "wx" }));
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  if (part.file.truncated) {
    await rm(path, { force: true });
    throw new UploadRefused(413, "The file is too large");
  }
  return { storedName, path, mimeType: part.mimetype.toLowerCase() };
}

/**
 * POST /data/upload?token&mid&app, a multipart form: the text fields of the queued entry (`id`, `localId`,
 * `fileName`, `mimeType`, `description`, ...) and the file part "file". The file is kept once per entry `id`
 * (a file sent again is counted, not stored again) and the answer is {status "ok", fileId, size}. A form without a
 * file is 400, a file type other than JPEG, PNG or PDF 415, a file over the size limit 413; nothing is kept then.
 */
/**
 * The answer status for an error met while reading the form: 413 for a file over the limit, 400 for a form the
 * parser cannot read (a broken boundary, a cut-off part), 0 for the service's own failure (a disk error), which
 * stays a 500.
 */
function formProblemStatus(error: unknown): number {
  const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
  if (statusCode === 413) return 413;
  if (syscall !== undefined) return 0;
  if (typeof statusCode === "number" && statusCode >= 400 && statusCode < 500) return 400;
  // The form parser reports what it cannot read as plain errors ("Unexpected end of form"); a TypeError and the
  // like are the service's own faults.
  return error instanceof Error && error.constructor === Error ? 400 : 0;
}

export const uploadRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store, uploadDir } = context;

  api.post("/data/upload", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "staff" });
    if (!signedIn) return reply;
    const { user, mid } = signedIn;
    if (!request.isMultipart()) return reply.code(400).send({ status: "error", error: "Expected a multipart form" });

    const fields: Record<string, string> = {};
    let file: { storedName: string; path: string; mimeType: string } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === "field") {
          fields[part.fieldname] = typeof part.value === "string" ? part.value : JSON.stringify(part.value);
        } else if (part.fieldname !== "file" || file) {
          part.file.resume();
        } else {
          file = await storeFilePart(part, uploadDir);
        }
      }
      if (!file) throw new UploadRefused(400, "The form has no file part");
    } catch (error) {
      if (file) await rm(file.path, { force: true });
      const status = error instanceof UploadRefused ? error.status : formProblemStatus(error);
      if (status === 0) throw error;
      const message = (error as Error).message;
      return reply.code(status).send({ status: "error", error: status === 400 && !(error instanceof UploadRefused) ? `Malformed multipart form: ${message}` : message });
    }

    const fileId = fields.id || fields.localId || `upload-${randomBytes(8).toString("hex")}`;
    const { size } = await stat(file.path);
    if (store.ledger.findUpload(mid, fileId)) {
      store.ledger.countRepeatedUpload(mid, fileId);
      await rm(file.path, { force: true });
    } else {
      await rename(file.path, join(uploadDir, file.storedName));
      store.ledger.addUpload(mid, { fileId, userId: user.userId, storedName: file.storedName, mimeType: file.mimeType, size, fields });
    }
    return { status: "ok", success: true, fileId, size };
  });
};
