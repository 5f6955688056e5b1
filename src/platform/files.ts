/**
 * Writing a text file into the user's Download folder. In the browser that is a download: the
 * browser's download folder stands for the phone's public Download directory.
 */

export interface Files {
  /**
   * Saves `data` (text is written as UTF-8) under exactly `name` in the Download folder. Where the
   * browser already has a file of that name it may keep both (its own choice, e.g. "name (1)").
   */
  saveToDownloads(name: string, data: string | Blob): Promise<void>;
}

const DOWNLOAD_TYPE = 'application/octet-stream';

/** How long the download's object URL outlives the click; revoking at once can cancel the download. */
const URL_LIFETIME_MS = 60_000;

export const browserFiles: Files = {
  async saveToDownloads(name, data) {
    // application/octet-stream: with a text or JSON type the browser appends ".txt" or ".json".
    // A Blob of that type already (a backup the database wrote) is used as it is.
    const blob =
      data instanceof Blob && data.type === DOWNLOAD_TYPE ? data : new Blob([data], { type: DOWNLOAD_TYPE });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    }
  },
} satisfies Files;

/**
 * Keeps saved files in memory, as text (a Blob read as UTF-8); `failWith` makes the next saves
 * fail, as a full or missing folder would.
 */
export class FakeFiles implements Files {
  readonly saved = new Map<string, string>();
  failWith: Error | undefined;

  async saveToDownloads(name: string, data: string | Blob): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.set(name, typeof data === 'string' ? data : await data.text());
  }
}
