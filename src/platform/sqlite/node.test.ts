/*
 * Runs the shared SQLite contract suite against the Node service, once over in-memory databases
 * and once over files in a temporary directory, and reports each contract case as a test of its
 * own. Two further tests work in the same directory, which is removed at the end: one expects it
 * to be empty after another run, the other checks the settings a database file is opened with.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { contractCaseNames, readFileSettings, runSqliteContract } from "./contractSuite";
import type { ContractResult } from "./contractSuite";
import { createNodeSqliteService } from "./node";

const directory = mkdtempSync(join(tmpdir(), "sqlite-contract-"));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

describe.each([
  ["in memory", () => createNodeSqliteService()],
  ["in a directory", () => createNodeSqliteService({ directory })],
])("Node SQLite service %s", (_label, create) => {
  let results: Promise<ContractResult[]> | undefined;
  const resultOf = async (name: string) => {
    // The first case starts the whole contract and later ones await the same promise, so a
    // rejected run fails every case.
    results ??= runSqliteContract(create());
    return (await results).find((r) => r.name === name);
  };

  it.each(contractCaseNames)("%s", async (name) => {
    expect(await resultOf(name)).toEqual({ name, ok: true });
  });
});

it("leaves no files behind once its databases are deleted", async () => {
  // The directory runs above delete every database they made, journals included.
  await runSqliteContract(createNodeSqliteService({ directory }));
  expect(readdirSync(directory)).toEqual([]);
});

it("opens a database file with a persistent rollback journal and full sync", async () => {
  // Journal MEMORY or OFF could leave a broken file after a killed process.
  expect(await readFileSettings(createNodeSqliteService({ directory }))).toEqual({ journalMode: "persist", synchronous: 2, reopened: 1 });
});
