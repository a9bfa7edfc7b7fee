import type { BarcodeScanner } from "./index";

/** A scanner for tests: each scan takes the next queued answer (a text, or a failure). */
export interface MemoryBarcodeScanner extends BarcodeScanner {
  /** Answers for the coming scans, oldest first; with none left a scan reads "". */
  readonly queue: ({ text: string } | { error: string })[];
  scans: number;
}

export function createMemoryBarcodeScanner(): MemoryBarcodeScanner {
  const fake: MemoryBarcodeScanner = {
    queue: [],
    scans: 0,
    scan(scanned, failed) {
      fake.scans++;
      const answer = fake.queue.shift() ?? { text: "" };
      queueMicrotask(() => ("error" in answer ? failed(answer.error) : scanned(answer.text)));
    },
  };
  return fake;
}
