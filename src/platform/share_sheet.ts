export interface SharedText {
  text: string;
  /** Used where the receiving app has a subject line, such as mail. */
  subject: string;
}

/** The system's share sheet, for handing text to another app. */
export interface ShareSheet {
  /** Settles once the sheet is done with; a cancelled sheet may reject. */
  share(content: SharedText): Promise<void>;
}
