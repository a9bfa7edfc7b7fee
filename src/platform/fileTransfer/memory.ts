import type { FileService } from "../files/index";
import { base64ToBytes } from "../base64/bytes";
import { createFileTransfer, type FileTransfer } from "./index";

export interface MemoryFileTransfer extends FileTransfer {
  /** Base64 content by address; other addresses answer 404. */
  readonly served: Map<string, string>;
  /** Every address asked for, oldest first. */
  readonly requested: string[];
  /** When set, downloads get no answer, with this message. */
  failWith: string | null;
  /** When set, downloads never answer: they wait until no byte has come for the idle limit. */
  hold: boolean;
}

/** Downloads for tests: scripted answers, written into the given files service. */
export function createMemoryFileTransfer(files: FileService): MemoryFileTransfer {
  const fake = {
    served: new Map<string, string>(),
    requested: [] as string[],
    failWith: null as string | null,
    hold: false,
  };
  const transfer = createFileTransfer(files, (url) => {
    fake.requested.push(url);
    if (fake.failWith !== null) return Promise.reject(new Error(fake.failWith));
    if (fake.hold) return new Promise(() => {});
    const base64 = fake.served.get(url);
    return Promise.resolve(base64 === undefined ? { status: 404, bytes: new Uint8Array() } : { status: 200, bytes: base64ToBytes(base64) });
  });
  return Object.assign(fake, transfer);
}
