import { randomUUID } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { SERVICE_ROOT } from "../serviceRoot";
import { isRecord } from "./requestValues";
import { signedInUser } from "./signedInUser";

export const REPORT_FILES_PATH = "/data/reports/files";
const KEPT_DOCUMENTS = 50;
/** The longest file name stem an answer gives; a form name longer than this is cut. */
export const MAX_REPORT_FILE_STEM = 100;

/** The answer's file name: the form name in file-safe letters, cut to a bounded length, with ".pdf". */
export function reportFileName(name: string): string {
  return `${name.slice(0, MAX_REPORT_FILE_STEM).replace(/[^A-Za-z0-9._-]/g, "_")}.pdf`;
}

/** A one-page PDF naming the form and its fields: enough for a viewer or a parser to open. */
export function formDocument(name: string, data: Record<string, unknown>): Buffer {
  const safe = (text: string) => text.replace(/[^\x20-\x7e]/g, "?").replace(/([\\()])/g, "\\$1");
  // One page: the first 40 lines, each cut to the page's width before it is written out.
  const fieldLines = Object.entries(data).slice(0, 39).map(([key, value]) => `${key.slice(0, 90)}: ${typeof value === "object" ? JSON.stringify(value) : String(value)}`);
  const lines = [`Form ${name.slice(0, 90)}`, ...fieldLines];
  const text = lines.map((line, i) => `BT /F1 11 Tf 50 ${760 - i * 16} Td (${safe(line.slice(0, 90))}) Tj ET`).join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>",
    `<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

function documentUrl(request: FastifyRequest, id: string): string {
  return `${request.protocol}://${request.host}${SERVICE_ROOT}${REPORT_FILES_PATH}/${id}.pdf`;
}

/**
 * POST /data/reports (`token`, `mid`; body {provider, name, data}): fills the form into a PDF kept by the service
 * and answers {status "ok", filename, url} (the file name cut to 100 characters and ".pdf"); 400 for a body without
 * a `name` text and a `data` object. Only the town's staff ask for forms and fetch them. GET
 * /data/reports/files/<id>.pdf (`token`): that PDF, for the town that asked for it; 404 otherwise.
 */
export const reportRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const documents = new Map<string, { mid: string; pdf: Buffer }>();

  api.post("/data/reports", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "staff" });
    if (!signedIn) return reply;
    const body = request.body;
    if (!isRecord(body) || typeof body.name !== "string" || body.name === "" || !isRecord(body.data)) {
      return reply.code(400).send({ status: "error", error: "A report request needs a name and data" });
    }
    const id = randomUUID();
    documents.set(id, { mid: signedIn.mid, pdf: formDocument(body.name, body.data) });
    // Only the newest documents are kept.
    while (documents.size > KEPT_DOCUMENTS) documents.delete(documents.keys().next().value as string);
    return { status: "ok", filename: reportFileName(body.name), url: documentUrl(request, id) };
  });

  api.get(`${REPORT_FILES_PATH}/:file`, async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "staff" });
    if (!signedIn) return reply;
    const file = (request.params as { file?: string }).file ?? "";
    const kept = documents.get(file.replace(/\.pdf$/, ""));
    if (!kept || kept.mid !== signedIn.mid) return reply.code(404).send({ status: "error", error: "Report not found" });
    return reply.type("application/pdf").send(kept.pdf);
  });
};
