/*
 * Keeps a self-signed key and certificate pair on disk for local HTTPS, so that runs share one
 * certificate. A stored pair is returned while its certificate parses and stays valid for more
 * than another day; otherwise a new pair is generated, written over both files and returned.
 */
import { X509Certificate } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { generate } from "selfsigned";

export interface Certificate {
  key: string;
  cert: string;
}

const VALID_DAYS = 825;
const DAY_MS = 86_400_000;

/**
 * A certificate that cannot be parsed counts as run out, so a damaged file leads to a new pair,
 * not an error.
 */
function usable(cert: string): boolean {
  try {
    return Date.parse(new X509Certificate(cert).validTo) > Date.now() + DAY_MS;
  } catch {
    return false;
  }
}

/** The self-signed certificate for localhost and 127.0.0.1 kept in `dir`; made on first use and again when it runs out. */
export async function loadOrCreateCertificate(dir: string): Promise<Certificate> {
  const keyFile = join(dir, "key.pem");
  const certFile = join(dir, "cert.pem");
  if (existsSync(keyFile) && existsSync(certFile)) {
    const stored = { key: readFileSync(keyFile, "utf8"), cert: readFileSync(certFile, "utf8") };
    if (usable(stored.cert)) return stored;
  }
  // Starts a day back for clients whose clock runs behind; the 825 days count from here, leaving
  // 824.
  const notBeforeDate = new Date(Date.now() - DAY_MS);
  const made = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + VALID_DAYS * DAY_MS),
    extensions: [
      { name: "basicConstraints", cA: true },
      { name: "keyUsage", digitalSignature: true, keyCertSign: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
          { type: 7, ip: "::1" },
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, made.private, { mode: 0o600 });
  writeFileSync(certFile, made.cert);
  return { key: made.private, cert: made.cert };
}
