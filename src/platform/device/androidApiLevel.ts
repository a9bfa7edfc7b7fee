/**
 * Android's release numbers ("4.4", "14") and the API levels they shipped with. The codename
 * table of the device label is keyed by API level, while browsers tell the release.
 */
const BY_MAJOR: Readonly<Record<number, number>> = { 9: 28, 10: 29, 11: 30, 12: 31, 13: 33, 14: 34, 15: 35, 16: 36 };
const BY_MINOR: Readonly<Record<string, (patch: number) => number>> = {
  "2.3": (patch) => (patch >= 3 ? 10 : 9),
  "3.0": () => 11,
  "3.1": () => 12,
  "3.2": () => 13,
  "4.0": (patch) => (patch >= 3 ? 15 : 14),
  "4.1": () => 16,
  "4.2": () => 17,
  "4.3": () => 18,
  "4.4": () => 19,
  "5.0": () => 21,
  "5.1": () => 22,
  "6.0": () => 23,
  "7.0": () => 24,
  "7.1": () => 25,
  "8.0": () => 26,
  "8.1": () => 27,
};

/** The API level of an Android release text ("4.4.2", "14.0.0"), or "" when it is not known. */
export function androidApiLevel(release: string): string {
  const text = release.trim();
  if (!/^\d+(?:\.\d+)*$/.test(text)) return "";
  const [major, minor = 0, patch = 0] = text.split(".").map(Number);
  const level = major >= 9 ? BY_MAJOR[major] : BY_MINOR[`${major}.${minor}`]?.(patch);
  return level === undefined ? "" : String(level);
}
