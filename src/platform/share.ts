/**
 * Handing things to other apps through the system share sheet (Web Share API): a note's text (the
 * clipboard where there is no sheet) and a backup file.
 */

/** How a share ended: handed to the share sheet, copied instead, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** How a file's share ended; `unsupported`: this browser cannot hand files to the sheet. */
export type FileShareOutcome = 'shared' | 'cancelled' | 'unsupported';

export interface Sharing {
  /** Shares `text`, or copies it where there is no share sheet; rejects when neither can be done. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Whether this browser can hand such a file to the share sheet. */
  canShareFile(file: File): Promise<boolean>;
  /**
   * Hands `file` to the share sheet; it must be called in the turn of a tap. Rejects when the sheet
   * refuses it for another reason than the user closing it.
   */
  shareFile(file: File): Promise<FileShareOutcome>;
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
  async canShareFile(file) {
    return typeof navigator.share === 'function' && (navigator.canShare?.({ files: [file] }) ?? false);
  },
  async shareFile(file) {
    if (!(await this.canShareFile(file))) return 'unsupported';
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },
} satisfies Sharing;

/** Records what was shared and answers `outcome` (`fileOutcome` for files), or fails with `failWith`. */
export class FakeSharing implements Sharing {
  readonly shared: string[] = [];
  readonly sharedFiles: File[] = [];
  outcome: ShareOutcome = 'shared';
  fileOutcome: FileShareOutcome = 'shared';
  failWith: Error | undefined;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push(text);
    return this.outcome;
  }

  async canShareFile(): Promise<boolean> {
    return this.fileOutcome !== 'unsupported';
  }

  async shareFile(file: File): Promise<FileShareOutcome> {
    if (this.failWith) throw this.failWith;
    if (this.fileOutcome === 'shared') this.sharedFiles.push(file);
    return this.fileOutcome;
  }
}
