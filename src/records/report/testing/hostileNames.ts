/**
 * Names that reach a report's file name from a record (an address, a location), with the part
 * of the file name before "_", the time and ".pdf": every report names its file by the same rule.
 */
export const HOSTILE_REPORT_NAMES: [name: string | null, stem: string][] = [
  ["12 Main St", "12MainSt"],
  ["12 Main St/B", "12MainStB"],
  ["../../etc/passwd", "etcpasswd"],
  ["..\\..\\windows\\x", "windowsx"],
  ['<img src=x onerror="alert(1)">', "imgsrcxonerroralert1"],
  ["evil\u202Efdp.exe", "evilfdpexe"],
  ["Église Ñ 5 Łąka", "EgliseN5aka"],
  ["  / ", "report"],
  ["", "report"],
  [null, "report"],
  ["A".repeat(200), "A".repeat(60)],
  ["B".repeat(500), "B".repeat(60)],
];

/** The file name a report made at `seconds` must have. */
export const hostileFileName = (stem: string, seconds: number): string => stem + "_" + seconds + ".pdf";
