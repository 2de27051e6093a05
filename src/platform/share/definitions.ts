// The phone's share sheet: hands a message, a subject, a file and a link to the apps that can
// share them. Nothing comes back: neither the app chosen nor a cancellation is reported.

export interface ShareContent {
  /** The text of the message. */
  message?: string;
  /** The subject, for apps that have one (mail). */
  subject?: string;
  /** The address of a file to attach (a picture). */
  file?: string;
  /** The link shared with the message. */
  url?: string;
}

export interface SharePlugin {
  /** Opens the share sheet; settles when the sheet has closed, whatever was chosen. Never rejects. */
  share(content: ShareContent): Promise<void>;
}
