/** The search service request of the search page, and the guard that lets only the newest answer through. */
import type { QueryPair } from "../../core/wire/serviceAddresses";
import type { SearchTypeInfo } from "./searchTypes";

export const SEARCH_PATH = "/data/search";
/** Distance of a my-location search, in the service's unit. */
export const NEAR_DISTANCE = 100;

export interface NearPosition {
  latitude: number;
  longitude: number;
}

/**
 * The query of one search, in the service's order. The pairs hold raw values: the service
 * address builder percent-encodes each value once.
 */
export function searchQuery(token: string, mid: string, term: string, type: SearchTypeInfo, near: NearPosition | null = null): QueryPair[] {
  const query: QueryPair[] = [
    ["token", token],
    ["mid", mid],
    ["q", term],
    ["full", "true"],
    ["st", type.st],
    ["sst", ""],
  ];
  if (near) query.push(["near", "true"], ["d", NEAR_DISTANCE], ["lat", near.latitude], ["lon", near.longitude]);
  return query;
}

/**
 * Tags each request; an answer is wanted only while its request is the newest one. A search
 * answered late, after a newer search or a clearing, is dropped instead of replacing what shows.
 */
export class LatestRequest {
  private newest = 0;

  /** Starts a request and returns its tag. */
  start(): number {
    this.newest += 1;
    return this.newest;
  }

  /** Makes every request under way stale (the search was cleared or its type changed). */
  cancel(): void {
    this.newest += 1;
  }

  isLatest(tag: number): boolean {
    return tag === this.newest;
  }
}
