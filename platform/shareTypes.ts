/** What both platforms' share modules give. */
export type ShareTwin = {
  /**
   * Offers the text to the platform's share sheet. Resolves true only when the text was shared,
   * false when the user dismissed the sheet (or the text was copied instead); rejects when the
   * text could not be shared at all, so the caller can say so.
   */
  shareText(message: string): Promise<boolean>;
};
