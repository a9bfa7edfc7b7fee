/**
 * The search page's recent lists, kept per search type (not per department) in the account's
 * store: terms newest first, at most 100; opened results newest first, at most 25. An entry used
 * again moves to the front and is never held twice.
 */
import type { LIOptions } from "../../core/util/liOptions";
import { listOf } from "../../core/base/fieldValues";

export const MAX_RECENT_TERMS = 100;
export const MAX_RECENT_ITEMS = 25;

export interface RecentStore {
  getItem<T>(key: string, defaultValue: T): T;
  setItem(key: string, value: unknown): void;
}

export const termsKey = (searchType: string) => searchType + "_previousSearch";
export const itemsKey = (searchType: string) => searchType + "_previousItems";


export function loadRecentTerms(store: RecentStore, searchType: string): string[] {
  return listOf<unknown>(store.getItem(termsKey(searchType), [])).filter((term): term is string => typeof term === "string");
}

export function loadRecentItems(store: RecentStore, searchType: string): LIOptions[] {
  return listOf<LIOptions>(store.getItem(itemsKey(searchType), [])).filter((row) => row !== null && typeof row === "object");
}

/** Puts the term (without outer blanks) first and stores the list; an empty term changes nothing. */
export function addRecentTerm(store: RecentStore, searchType: string, terms: readonly string[], term: string): string[] {
  const kept = term.trim();
  if (!kept) return [...terms];
  const next = [kept, ...terms.filter((entry) => entry !== kept)].slice(0, MAX_RECENT_TERMS);
  store.setItem(termsKey(searchType), next);
  return next;
}

/** Puts the row first (dropping the one with the same id) and stores the list. */
export function addRecentItem(store: RecentStore, searchType: string, items: readonly LIOptions[], row: LIOptions): LIOptions[] {
  const next = [row, ...items.filter((entry) => entry.id !== row.id)].slice(0, MAX_RECENT_ITEMS);
  store.setItem(itemsKey(searchType), next);
  return next;
}

export function removeRecentTerm(store: RecentStore, searchType: string, terms: readonly string[], term: string): string[] {
  const next = terms.filter((entry) => entry !== term);
  store.setItem(termsKey(searchType), next);
  return next;
}

export function removeRecentItem(store: RecentStore, searchType: string, items: readonly LIOptions[], row: LIOptions): LIOptions[] {
  const next = items.filter((entry) => entry.id !== row.id);
  store.setItem(itemsKey(searchType), next);
  return next;
}

/** The recent terms listed for the typed text: of the first four (eight on a tablet), those that begin with it. */
export function matchingTerms(terms: readonly string[], typed: string, tablet: boolean): string[] {
  const start = typed.toLowerCase();
  return terms.slice(0, tablet ? 8 : 4).filter((term) => start === "" || term.toLowerCase().startsWith(start));
}
