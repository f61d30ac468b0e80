/** A text, a file (a picture's address), or both. */
export interface ShareContent {
  message?: string;
  /** Address of a file to share, such as a captured picture. */
  url?: string;
  title?: string;
}

export interface ShareOptions {
  /** Title of the share sheet (Android) or of the web's share dialog. */
  dialogTitle?: string;
}

export interface ShareResult {
  /**
   * "sharedAction" when the content went somewhere; "dismissedAction" when the sheet was closed;
   * "copiedAction" when there was no sheet and the text was put on the clipboard instead, which
   * the screen has to say, since nothing else on it changes.
   */
  action: 'sharedAction' | 'dismissedAction' | 'copiedAction';
}

/** The system share sheet. */
export interface ShareSheet {
  share(content: ShareContent, options?: ShareOptions): Promise<ShareResult>;
}
