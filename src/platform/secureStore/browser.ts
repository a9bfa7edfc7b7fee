import type { SecureStore } from "./index";

/** One secret as it rests in storage: AES-GCM ciphertext and its nonce. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed secrets rest. The key object itself is kept, never its bytes. */
export interface SecretVault {
  readKey(): Promise<CryptoKey | undefined>;
  writeKey(key: CryptoKey): Promise<void>;
  readAll(): Promise<Map<string, SealedSecret>>;
  put(name: string, sealed: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface SealedSecureStore extends SecureStore {
  /** Resolves once every write so far has reached the vault (tests). */
  settled(): Promise<void>;
}

const ALGORITHM = "AES-GCM";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets encrypted with a non-extractable AES-GCM key. The secret's name is bound in as
 * additional data, so a sealed value cannot be moved under another name. Failures never carry
 * a secret: they report only what went wrong.
 */
export function createSealedSecureStore(
  vault: SecretVault,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  report: (message: string) => void = (message) => console.warn("secure store: " + message),
): SealedSecureStore {
  const secrets = new Map<string, string>();
  /** Names written or removed before the stored secrets were read: what was written wins. */
  const touched = new Set<string>();
  let key: CryptoKey | null = null;
  let loading: Promise<void> | null = null;
  let chain: Promise<void> = Promise.resolve();

  const failed = (what: string) => (err: unknown) => report(what + ": " + (err instanceof Error ? err.name : "error"));

  async function readStored(): Promise<void> {
    key = (await vault.readKey()) ?? null;
    if (!key) {
      key = await subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ["encrypt", "decrypt"]);
      await vault.writeKey(key);
    }
    for (const [name, sealed] of await vault.readAll()) {
      if (touched.has(name)) continue;
      try {
        const plain = await subtle.decrypt({ name: ALGORITHM, iv: sealed.iv, additionalData: encoder.encode(name) }, key, sealed.data);
        secrets.set(name, decoder.decode(plain));
      } catch {
        // Sealed with a key that is gone: it can never be read again.
        await vault.delete(name).catch(failed("dropping an unreadable secret"));
      }
    }
  }

  function load(): Promise<void> {
    loading ??= readStored().catch(failed("loading"));
    chain = chain.then(() => loading!);
    return loading;
  }

  function persist(write: (key: CryptoKey) => Promise<void>): void {
    void load();
    chain = chain.then(() => (key ? write(key) : undefined)).catch(failed("writing"));
  }

  return {
    load,
    get: (name) => secrets.get(name) ?? null,
    set(name, value) {
      const text = String(value);
      secrets.set(name, text);
      touched.add(name);
      persist(async (k) => {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: ALGORITHM, iv, additionalData: encoder.encode(name) }, k, encoder.encode(text));
        await vault.put(name, { iv, data });
      });
    },
    remove(name) {
      secrets.delete(name);
      touched.add(name);
      persist(() => vault.delete(name));
    },
    settled: () => chain,
  };
}

const KEY_STORE = "keys";
const SECRET_STORE = "secrets";
const KEY_ID = "main";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** The key and the sealed secrets in one IndexedDB database of the app's origin. */
export function createIndexedDbVault(databaseName = "ravik-secure"): SecretVault {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise((resolve, reject) => {
      if (typeof indexedDB === "undefined") return reject(new Error("no IndexedDB"));
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(SECRET_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    });
    return opened;
  };
  const write = async (store: string, change: (s: IDBObjectStore) => void) => {
    const tx = (await database()).transaction(store, "readwrite");
    change(tx.objectStore(store));
    await committed(tx);
  };

  return {
    async readKey() {
      const tx = (await database()).transaction(KEY_STORE, "readonly");
      return (await done(tx.objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey | undefined;
    },
    writeKey: (key) => write(KEY_STORE, (s) => s.put(key, KEY_ID)),
    async readAll() {
      const store = (await database()).transaction(SECRET_STORE, "readonly").objectStore(SECRET_STORE);
      const [names, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      return new Map(names.map((name, i) => [String(name), values[i] as SealedSecret]));
    },
    put: (name, sealed) => write(SECRET_STORE, (s) => s.put(sealed, name)),
    delete: (name) => write(SECRET_STORE, (s) => s.delete(name)),
  };
}

/** The browser's secure store: secrets sealed with a key that never leaves the browser's crypto. */
export function createBrowserSecureStore(): SecureStore {
  return createSealedSecureStore(createIndexedDbVault());
}
