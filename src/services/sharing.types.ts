/** A way the share sheet offers to send a routine. */
export type ShareWay = 'shareLink' | 'shareFile' | 'copyLink' | 'downloadFile';

/** Whether the user sent it, or closed the system's sheet without sending. */
export type ShareOutcome = 'shared' | 'dismissed';

// Failures other than a dismissal reject: the caller says so to the user.
export type SharingModule = {
  /** Where a link opens the import: `kadenzo://import` on a phone, `<origin>/import` in a browser. */
  importLinkBase(): string;
  /** The ways this platform offers, in the order they are shown. */
  shareWays(): readonly ShareWay[];
  /** Hands a link to the system's share sheet. */
  shareLink(input: { title: string; link: string }): Promise<ShareOutcome>;
  /** Hands a text to the system's share sheet as a file of this name. */
  shareFile(input: { title: string; name: string; text: string }): Promise<ShareOutcome>;
  /** Puts a text on the clipboard. */
  copyText(text: string): Promise<void>;
  /** Saves a text as a file of this name where the platform keeps downloads. */
  downloadFile(input: { name: string; text: string }): Promise<void>;
};
