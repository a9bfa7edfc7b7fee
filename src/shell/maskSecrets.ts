const SECRET_NAME = /pass(?:word)?|pwd|token|secret/i;
/** Query values of secrets, up to the next parameter or blank (a log line goes on after an address). */
const SECRET_QUERY = /([?&][a-z_]*(?:password|pwd|token|secret)[a-z_]*=)[^&\s#"']*/gi;
const SECRET_FIELD = /("[a-z_]*(?:password|pwd|token|secret)[a-z_]*"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;
const BEARER = /(Bearer\s+)[^\s"',;]+/gi;

/** Whether a field or column name holds a secret (a password or a token). */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** The text with passwords and tokens masked: address queries, JSON fields and bearer headers. */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_QUERY, "$1***").replace(SECRET_FIELD, '$1"***"').replace(BEARER, "$1***");
}
