/*
 * Exercises the sealed store over a fake vault that outlives it, so a restart is a second store
 * built on the same vault. The tests await `settled` before looking at the vault, because writes
 * change memory at once but reach the vault through a promise chain. Tampering is done straight on
 * the vault's map and key, and its outcome is read through a freshly loaded store.
 */
import { describe, expect, it } from "vitest";
import { createSealedSecureStore, type SealedSecret, type SecretVault } from "./browser";

/** A vault that keeps what the browser's IndexedDB would: the key object and the sealed values. */
function memoryVault() {
  const sealed = new Map<string, SealedSecret>();
  let key: CryptoKey | undefined;
  const vault: SecretVault = {
    readKey: async () => key,
    writeKey: async (k) => void (key = k),
    // A copy, so deleting unreadable entries while the store walks the result does not change what
    // it walks.
    readAll: async () => new Map(sealed),
    put: async (name, s) => void sealed.set(name, s),
    delete: async (name) => void sealed.delete(name),
  };
  return { vault, sealed, key: () => key, forgetKey: () => (key = undefined) };
}

const bytesOf = (s: SealedSecret) => Buffer.from(s.data).toString("latin1");

describe("the sealed secure store", () => {
  it("keeps secrets encrypted at rest and reads them back after a restart", async () => {
    const disk = memoryVault();
    const first = createSealedSecureStore(disk.vault);
    await first.load();
    first.set("token:100", "secret-token-value");
    expect(first.get("token:100")).toBe("secret-token-value");
    await first.settled();

    expect(bytesOf(disk.sealed.get("token:100")!)).not.toContain("secret-token-value");
    // The key was generated with extractable set to false, so even the key object from the vault
    // does not yield its bytes.
    await expect(crypto.subtle.exportKey("raw", disk.key()!)).rejects.toThrow();

    const restarted = createSealedSecureStore(disk.vault);
    expect(restarted.get("token:100")).toBeNull();
    await restarted.load();
    expect(restarted.get("token:100")).toBe("secret-token-value");
  });

  it("applies writes in call order, also those made before loading finished", async () => {
    const disk = memoryVault();
    const store = createSealedSecureStore(disk.vault);
    // The first write starts loading by itself and the later ones queue behind it: a is put then
    // deleted, b is put twice, which leaves only b with "3".
    store.set("a", "1");
    store.set("b", "2");
    store.remove("a");
    store.set("b", "3");
    await store.load();
    await store.settled();
    expect([...disk.sealed.keys()]).toEqual(["b"]);

    const restarted = createSealedSecureStore(disk.vault);
    await restarted.load();
    expect([restarted.get("a"), restarted.get("b")]).toEqual([null, "3"]);
  });

  it("refuses a sealed value moved under another name, and drops values whose key is gone", async () => {
    const disk = memoryVault();
    const store = createSealedSecureStore(disk.vault);
    store.set("token:1", "one");
    await store.settled();
    // The name is the cipher's additional data, so the copy fails to decrypt as token:2 and
    // loading deletes it.
    disk.sealed.set("token:2", disk.sealed.get("token:1")!);
    const reports: string[] = [];
    const moved = createSealedSecureStore(disk.vault, undefined, (m) => reports.push(m));
    await moved.load();
    await moved.settled();
    expect([moved.get("token:1"), moved.get("token:2")]).toEqual(["one", null]);

    // With no key stored, loading makes a new one; token:1 does not decrypt under it and is
    // deleted.
    disk.forgetKey();
    const rekeyed = createSealedSecureStore(disk.vault);
    await rekeyed.load();
    await rekeyed.settled();
    expect(rekeyed.get("token:1")).toBeNull();
    expect(disk.sealed.size).toBe(0);
    expect(reports).toEqual([]);
  });

  it("keeps working in memory when the vault cannot be reached, reporting no secret", async () => {
    const reports: string[] = [];
    const broken: SecretVault = {
      readKey: () => Promise.reject(new Error("no IndexedDB")),
      writeKey: () => Promise.reject(new Error("no IndexedDB")),
      readAll: () => Promise.reject(new Error("no IndexedDB")),
      put: () => Promise.reject(new Error("no IndexedDB")),
      delete: () => Promise.reject(new Error("no IndexedDB")),
    };
    const store = createSealedSecureStore(broken, undefined, (m) => reports.push(m));
    await store.load();
    // The failed load left no key, so this value stays in memory and its write is skipped without
    // calling `put`.
    store.set("token:9", "hush");
    await store.settled();
    expect(store.get("token:9")).toBe("hush");
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.join(" ")).not.toContain("hush");
  });
});
