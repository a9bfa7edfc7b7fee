/** Text, number and truth-value formatting shared by every page and report. */

export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : "";
}

/** A word starts with a letter, digit or underscore and runs to the next white space. */
export function toTitleCase(text?: string | null): string {
  if (!text) return "";
  // A word begins at any letter or digit, so one that opens with an accented letter is cased whole.
  return text.replace(/[\p{L}\p{N}_]\S*/gu, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

export function replaceAll(text: string, search: string, replacement: string): string {
  return text.split(search).join(replacement);
}

/** Drops the first "(", ")", blank and "-", then writes ten digits as ddd-ddd-dddd (or a tel: link). */
export function cleanPhoneNumber(text: string, asDialLink = false): string {
  let rest = text;
  for (const ch of ["(", ")", " ", "-"]) rest = rest.replace(ch, "");
  if (asDialLink) return "tel:+1" + rest;
  return rest.replace(/(\d{3})(\d{3})(\d{4})/, "$1-$2-$3");
}

const fixedFormats = new Map<number, Intl.NumberFormat>();

function fixed(decimals: number): Intl.NumberFormat {
  let f = fixedFormats.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: false,
    });
    fixedFormats.set(decimals, f);
  }
  return f;
}

/** "$" and two decimals, no thousands grouping; anything that is not a number counts as 0. */
export function formatCurrency(value: unknown): string {
  const n = typeof value === "number" ? value : parseFloat(String(value));
  return "$" + fixed(2).format(Number.isFinite(n) ? n : 0);
}

/** The value read as a decimal number with that many decimals; "NaN" when it does not start with one. */
export function formatFloat(value: unknown, decimals = 2): string {
  const n = typeof value === "number" ? value : parseFloat(String(value));
  return Number.isNaN(n) ? "NaN" : fixed(decimals).format(n);
}

export function formatBool(value: unknown, labels: [string, string] = ["Yes", "No"]): string {
  return value ? labels[0] : labels[1];
}

export function pad(value: unknown, width: number): string {
  return String(value).padStart(width, "0");
}
