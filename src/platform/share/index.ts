/**
 * Sharing a file by e-mail: the share sheet with the file where the platform has one, otherwise
 * the file is handed to the user and a new message opens with the recipients, subject and body.
 */
export interface SharedFile {
  name: string;
  /** Mime type ("application/pdf"). */
  type: string;
  /** The content as Base64 text, unless `blob` holds it. */
  base64?: string;
  /** The content as a Blob (a PDF made in a worker), whose bytes the page then never copies. */
  blob?: Blob;
}

export interface EmailShare {
  subject: string;
  body: string;
  recipients: string[];
  file: SharedFile;
}

/** "shared": the share sheet took it; "mailto": the file was saved and a mail draft opened; "cancelled": the user closed the sheet. */
export type ShareOutcome = "shared" | "mailto" | "cancelled";

export interface ShareService {
  email(share: EmailShare, done?: (outcome: ShareOutcome) => void): void;
}

/**
 * The text a share sheet gets. A share sheet takes no recipients, so they lead the text, where
 * the user sees them and copies them into the message, rather than being dropped.
 */
export function sharedText(share: Pick<EmailShare, "recipients" | "body">): string {
  const to = share.recipients.map((address) => address.trim()).filter(Boolean);
  return to.length === 0 ? share.body : "To: " + to.join(", ") + "\n\n" + share.body;
}

/** A mailto: address with the recipients, subject and body, each percent-encoded. */
export function mailtoAddress(share: Pick<EmailShare, "recipients" | "subject" | "body">): string {
  const to = share.recipients.map((address) => encodeURIComponent(address.trim())).filter(Boolean).join(",");
  return "mailto:" + to + "?subject=" + encodeURIComponent(share.subject) + "&body=" + encodeURIComponent(share.body);
}
