import { readFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { quietly, startCore } from "./coreBench";
import { measurePair, ratioGoal, type BenchResult } from "./timing";
import { Registry } from "../src/core/base/Registry";
import type { RecordWrapper } from "../src/core/base/types";
import { util } from "../src/core/util/Util";
import { platform } from "../src/platform/index";
import type { MemoryPlatform } from "../src/platform/memoryPlatform";
import { createPdfmakeRenderer } from "../src/platform/pdf/pdfmake";
import { drawPictures } from "../src/platform/pdf/pictures";
import { CODE_REPORT_WORDING } from "../src/departments/codeenforcement/reportWording";
import { buildInspectionReport } from "../src/records/report/generateInspectionReport";
import type { ReportDefinition } from "../src/records/report/definition";

// The report of an inspection with 20 photos taken on the device, 10 open violations and 3
// checklists: building its definition (letterhead, photos read from their files, violations,
// checklists, code reference) and rendering it, against pdfmake rendering the finished
// definition alone, in alternating rounds, in Node. Goal: within 1.5x.

const here = dirname(fileURLToPath(import.meta.url));
const PHOTO = readFileSync(`${here}/../src/records/report/testing/yard-photo.jpg`);
const DAY = 86_400;

function inspection(did: string): RecordWrapper {
  const now = 1_798_639_200;
  const checklist = (n: number) => ({
    name: "Checklist " + n,
    titles: [1, 2].map((t) => ({
      name: "Section " + n + "." + t,
      subtitles: [1, 2].map((s) => ({
        name: "Part " + s,
        items: Array.from({ length: 6 }, (_, i) => ({ name: "Item " + i + " of part " + s, value: ["True", "False", "NA", ""][i % 4], comment: i % 2 ? "See photo " + i : "" })),
      })),
    })),
  });
  return {
    data: {
      inspectionTypeLabel: "Property Maintenance",
      inspectionWorkTypeLabel: "Initial",
      inspectionDate: now,
      streetAddress: "27 Église Street",
      block: "118",
      lot: "4",
      ownerName: "Łucja Nuñez-Ørsted",
      resultTypeLabel: "Fail",
      inspectionFindings: "Porch railing loose; rubbish stored beside the garage.",
      violations: Array.from({ length: 10 }, (_, n) => ({
        trackingNumber: "CV-2026-" + (100 + n),
        dateCreated: now - DAY,
        complianceDate: String(now + 30 * DAY),
        infractionLocation: "Rear yard",
        infraction: "Condition " + n + " must be corrected within the abatement period.",
        statute: { statuteRule: "PM-30" + n, title: "Statute " + n, legalText: "The premises shall be maintained in a clean, safe and sanitary condition. ".repeat(3) },
        violationClosed: false,
      })),
      checklists: [1, 2, 3].map(checklist),
      photos: Array.from({ length: 20 }, (_, i) => ({
        id: "bench-photo-" + i,
        name: i + ".jpg",
        fullPath: "/bench/" + i + ".jpg",
        localUrl: "/bench/" + i + ".jpg",
        url: "",
        type: "image/jpg",
        uploaded: false,
        did,
        description: "Photo " + i,
      })),
    },
  };
}

export default {
  name: "Inspection report, 20 photos, 10 violations, 3 checklists",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const { server } = await startCore();
      Registry.setItem("server", server);
      const p = platform() as MemoryPlatform;
      // Twenty different pictures: the same photo with a different tail after its end marker.
      for (let i = 0; i < 20; i++) p.fakes.files.files.set("/bench/" + i + ".jpg", Buffer.concat([PHOTO, Buffer.alloc(i + 1, i)]).toString("base64"));
      const record = inspection(String(util.getItem("_did", "") ?? ""));
      const renderer = createPdfmakeRenderer();
      // pdfmake writes into a definition as it renders it, so the baseline draws a fresh copy each run,
      // made before the timing starts.
      const ROUNDS = 3;
      const RUNS = 3;
      // Its photos read from their files and drawn into it, as the renderer draws them.
      const finished = JSON.stringify(await drawPictures(await buildInspectionReport(record, CODE_REPORT_WORDING)));
      const copies: ReportDefinition[] = Array.from({ length: ROUNDS * (RUNS + 1) }, () => JSON.parse(finished) as ReportDefinition);
      const pdfSizes = [0, 0];
      const { ours, baseline } = await measurePair(
        async () => {
          pdfSizes[0] = (await renderer.render(await buildInspectionReport(record, CODE_REPORT_WORDING))).length;
        },
        async () => {
          pdfSizes[1] = (await renderer.render(copies.pop()!)).length;
        },
        { rounds: ROUNDS, runs: RUNS },
      );
      if (Math.abs(pdfSizes[0] - pdfSizes[1]) > pdfSizes[1] * 0.01) throw new Error(`the PDFs differ: ${pdfSizes.join(" and ")} Base64 characters`);
      return { ours, baseline, unit: "ms", note: "build and render vs render alone", goals: [ratioGoal(ours, baseline, 1.5)] };
    }),
};
