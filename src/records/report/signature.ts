/** The signature block: the inspected party's signature beside the department official's. */
import type { SignatureEntry } from "../../core/base/records";
import { textOf } from "../../core/base/fieldValues";
import type { ReportNode, ReportRecord } from "./definition";
import { getReportBreak } from "./nodes";
import { asImageDataUrl } from "./images";

/**
 * Null when no official signature is stored: then no block is printed at all, even for a signed
 * inspection. A signature that is not a readable JPEG or PNG prints as an empty cell.
 */
export function getReportSignature(signature: SignatureEntry | null | undefined, official: SignatureEntry | null | undefined, officialName: string): ReportNode[] | null {
  if (!official?.data) return null;
  const officialImage = asImageDataUrl(textOf(official.data), "image/jpeg");
  const signed = signature?.data ? asImageDataUrl(textOf(signature.data), "image/jpeg") : null;
  const left: ReportNode[] = signed
    ? [{ image: signed, fit: [250, 250] }, { text: "Received By", style: "footer", alignment: "center" }]
    : [{ text: "", style: "footer", alignment: "center" }, { text: "", style: "footer", alignment: "center" }];
  const right: ReportNode[] = [
    officialImage ? { image: officialImage, fit: [250, 200] } : { text: "" },
    { text: "Department Official - " + officialName, style: "footer", alignment: "center" },
  ];
  const table: ReportRecord = { table: { widths: ["*", "*"], body: [[left, right]] }, layout: "noBorders" };
  // The signatures and their captions stay together on one page.
  return [{ stack: [getReportBreak(), getReportBreak(), table], unbreakable: true }];
}
