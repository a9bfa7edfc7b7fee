/**
 * Sharing a file by e-mail: the share sheet with the file where the platform has one, otherwise
 * the file is handed to the user and a new message opens with the recipients, subject and body.
 */
export interface SharedFile {
  name: string;
  /** Mime type ("application/pdf"). */
  type: string;
  base64: string;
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

/** A mailto: address with the recipients, subject and body, each percent-encoded. */
export function mailtoAddress(share: Pick<EmailShare, "recipients" | "subject" | "body">): string {
  const to = share.recipients.map((address) => encodeURIComponent(address.trim())).filter(Boolean).join(",");
  return "mailto:" + to + "?subject=" + encodeURIComponent(share.subject) + "&body=" + encodeURIComponent(share.body);
}
