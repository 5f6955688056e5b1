/**
 * The system file picker: by default one file of any type, chosen by the user. In the browser an
 * `<input type="file">` with no filter; the browser keeps no copies of picked files, so there is no
 * cache to clear.
 */

/** A picked file: its display name, size, last-modified time, and its bytes. */
export interface PickedFile {
  readonly name: string;
  /** In bytes, known before the file is read. */
  readonly size: number;
  /** Milliseconds since the epoch, as the file system reports it. */
  readonly lastModified: number;
  /** The whole file's bytes (read off the page's thread); rejects when it cannot be read. */
  readBytes(): Promise<Uint8Array>;
  /**
   * The file unread, to hand to a worker that reads it there: the page's thread reading tens of
   * megabytes is a long task of its own.
   */
  unread(): Blob;
}

export interface PickOptions {
  /** Several files may be picked at once. */
  multiple?: boolean;
  /** The types offered first, as the input's `accept` (".txt,text/plain"); the user may pick others. */
  accept?: string;
}

export interface FilePicker {
  /** Opens the picker; resolves with the picked files, or null when the user cancelled. */
  pick(options?: PickOptions): Promise<PickedFile[] | null>;
  /** Deletes the picker's temporary copies of picked files; resolves with whether that worked. */
  clearCache(): Promise<boolean>;
}

function pickedFromBlob(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    lastModified: file.lastModified,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
    unread: () => file,
  };
}

/** How long after the focus returns a picked file's "change" may still come. */
const FOCUS_CANCEL_MS = 1000;

export const browserPicker: FilePicker = {
  pick(options = {}) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.multiple ?? false;
      if (options.accept) input.accept = options.accept;
      input.style.display = 'none';
      // Attached while open: some browsers fire "cancel" only on an input in the document.
      document.body.append(input);
      let settled = false;
      const done = (files: PickedFile[] | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      // Some browsers never fire "cancel". The page getting the focus back is the end of the pick
      // there: with no file chosen a moment later (a chosen file's "change" may come just after the
      // focus), the user cancelled.
      const onFocus = () => {
        setTimeout(() => {
          if (!input.files?.length) done(null);
        }, FOCUS_CANCEL_MS);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        done(files.length > 0 ? files.map(pickedFromBlob) : null);
      });
      input.addEventListener('cancel', () => done(null));
      window.addEventListener('focus', onFocus);
      input.click();
    });
  },
  async clearCache() {
    return true;
  },
} satisfies FilePicker;

/** A picker that hands out the files a test queued; an empty queue means the user cancelled. */
export class FakePicker implements FilePicker {
  readonly queue: (PickedFile[] | null | Error)[] = [];
  cacheCleared = 0;
  clearAnswer = true;

  /** Queues one pick of a file with `name` whose bytes are `content` (text is written as UTF-8). */
  offer(name: string, content: string | Uint8Array, lastModified = 0): void {
    this.offerMany([{ name, content, lastModified }]);
  }

  /** Queues one pick of several files at once. */
  offerMany(files: { name: string; content: string | Uint8Array; lastModified?: number }[]): void {
    this.queue.push(
      files.map(({ name, content, lastModified = 0 }) => {
        const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
        // A copy each time: the app hands the bytes it reads over to the database, which empties them.
        return {
          name,
          size: bytes.length,
          lastModified,
          readBytes: async () => bytes.slice(),
          unread: () => new Blob([bytes.slice()]),
        };
      }),
    );
  }

  async pick(): Promise<PickedFile[] | null> {
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async clearCache(): Promise<boolean> {
    this.cacheCleared++;
    return this.clearAnswer;
  }
}
