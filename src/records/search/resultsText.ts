/** The results bar over the search page's rows. */

export const RESULTS_IDLE = "Search Results";
export const RESULTS_SEARCHING = "Results: Searching...";

/**
 * "Results: 3 properties for 'oak'": the count of the service's answer and the type; the term is
 * left out when it holds ":" or "_" (a parcel id or a key), and a my-location search ends in " near me".
 */
export function resultsText(count: number, searchType: string, term: string, nearMe: boolean): string {
  const word = searchType === "address" ? (count > 1 ? "addresses" : "address") : searchType;
  const head = "Results: " + count + " " + word;
  if (nearMe) return head + " near me";
  if (term.includes(":") || term.includes("_")) return head;
  return head + " for '" + term + "'";
}
