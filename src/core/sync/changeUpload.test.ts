/*
 * Checks which queued changes `readSendableChanges` picks for an upload, using rows written
 * straight into the ChangeLog table. The server is started anew before each test, and the expected
 * local ids count from 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Server } from "../Server";
import { rows, run, schemaReady, startCore } from "../testing/testFixture";
import { readSendableChanges } from "./changeUpload";
import type { QueuedChange } from "./syncTypes";

let server: Server;
beforeEach(async () => {
  server = startCore({ activeUser: "100" }).server;
  await schemaReady(server);
});

/**
 * Ids follow the position: the first entry is "c0". An omitted `attempts` is dropped by
 * `JSON.stringify` and so counts as no refusal.
 */
async function queue(...entries: [record: string, attempts?: number][]) {
  for (const [i, [record, attempts]] of entries.entries()) {
    await run(server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, ?)", [JSON.stringify({ id: "c" + i, moduleItemID: record, attempts })]);
  }
}

const read = (limit: number) =>
  new Promise<QueuedChange[]>((resolve, reject) => readSendableChanges(server.getDB(), limit, resolve, (e) => reject(new Error(e.message))));

describe("choosing the changes to send", () => {
  // With a limit of 3 the first batch picks c0, whose one attempt holds back record "a", and skips
  // c1 and c2. The second batch picks only c4, and the third reaches the limit with c6.
  it("holds a record's changes behind its refused one and reads past them for other records", async () => {
    await queue(["a", 1], ["a"], ["a"], ["a"], ["b"], ["a"], ["c"]);
    expect((await read(3)).map((c) => [c.id, c.localId])).toEqual([
      ["c0", 1],
      ["c4", 5],
      ["c6", 7],
    ]);
  });

  it("sends a record's changes in order while none is refused", async () => {
    await queue(["a"], ["b"], ["a"]);
    expect((await read(50)).map((c) => c.id)).toEqual(["c0", "c1", "c2"]);
  });

  it("marks a row that cannot be read failed instead of letting it stand in the queue", async () => {
    // Queued ahead of the good row, so the test also shows that reading goes on past it.
    await run(server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, 'not json')");
    await queue(["a"]);
    expect((await read(50)).map((c) => c.id)).toEqual(["c0"]);
    expect((await rows(server.getDB(), "SELECT uploaded FROM ChangeLog ORDER BY id")).map((r) => r.uploaded)).toEqual([2, 0]);
  });
});
