/*
 * Backs a set of named caches with one nested Map, from cache name to address to response. Opening
 * a name creates its inner Map on first use and wraps it in a new Cache object, so two opens of
 * one name share their entries. The wrapper has just match, put, delete and keys; code that needs
 * another Cache method has to add it here.
 */
import type { BuildCaches } from "../buildCache";

/** Cache Storage kept in Maps (Node has none): entries keyed by absolute address, answers cloned. */
export interface MemoryCaches extends BuildCaches {
  /** The addresses held in a cache, for assertions. */
  urls(name: string): string[];
}

export function createMemoryCaches(): MemoryCaches {
  const stores = new Map<string, Map<string, Response>>();
  const keyOf = (request: RequestInfo | URL) => (typeof request === "string" ? request : request instanceof URL ? request.href : request.url);

  function cacheFor(entries: Map<string, Response>): Cache {
    const cache: Partial<Cache> = {
      match: async (request) => entries.get(keyOf(request))?.clone(),
      // Storing a clone leaves the caller free to read the body of the response it passed in.
      put: async (request, response) => void entries.set(keyOf(request), response.clone()),
      delete: async (request) => entries.delete(keyOf(request)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    };
    return cache as Cache;
  }

  return {
    open: async (name) => {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheFor(stores.get(name)!);
    },
    has: async (name) => stores.has(name),
    delete: async (name) => stores.delete(name),
    keys: async () => [...stores.keys()],
    urls: (name) => [...(stores.get(name)?.keys() ?? [])],
  };
}
