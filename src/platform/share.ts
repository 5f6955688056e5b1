/**
 * Handing a note's text to other apps: the system share sheet (Web Share API) where the browser has
 * one, else the clipboard.
 */

/** How a share ended: handed to the share sheet, copied instead, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface Sharing {
  /** Shares `text`, or copies it where there is no share sheet; rejects when neither can be done. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** The Clipboard API is there in every secure context, which an installed web app always is. */
async function copyToClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('此浏览器不允许复制到剪贴板');
  await navigator.clipboard.writeText(text);
}

export const browserSharing: Sharing = {
  async shareText(text) {
    const data = { text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused for another reason (a text too long for the sheet, say): the clipboard still serves.
      }
    }
    await copyToClipboard(text);
    return 'copied';
  },
} satisfies Sharing;

/** Records what was shared and answers `outcome`, or fails with `failWith`. */
export class FakeSharing implements Sharing {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | undefined;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push(text);
    return this.outcome;
  }
}
