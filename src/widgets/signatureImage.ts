/** The image address of a signature record's data: a data address as it is, bare Base64 as a JPEG. */
export function signatureImage(data: string | undefined | null): string {
  if (!data) return "";
  return data.startsWith("data:") ? data : "data:image/jpeg;base64," + data;
}
