/**
 * The page stack. Pages are pushed as objects and each push yields a promise of the page's result;
 * the system back action goes first to the topmost open overlay (dialog, sheet, drawer), then to the
 * top page's back handler, and without a handler closes the top page. When the bottom page lets the
 * app go, the app leaves its history.
 */

import { ExternalStore } from '../../data/externalStore';
import type { BackButton } from '../../platform/backButton';

export interface PageEntry<P> {
  readonly id: number;
  readonly page: P;
}

interface OpenEntry<P> extends PageEntry<P> {
  resolve: (result: unknown) => void;
  backHandler: (() => void) | undefined;
}

export interface StackSnapshot<P> {
  /** Open pages, bottom first. */
  readonly open: readonly PageEntry<P>[];
  /** Pages that have closed but still play their exit transition. */
  readonly leaving: readonly PageEntry<P>[];
}

export class PageStack<P> extends ExternalStore<StackSnapshot<P>> {
  private open: OpenEntry<P>[] = [];
  private leaving: PageEntry<P>[] = [];
  private overlays: { close: () => void }[] = [];
  private nextId = 1;
  private backButton: BackButton | undefined;

  constructor() {
    super({ open: [], leaving: [] });
  }

  /** Makes `bottom` the only page and starts answering the system back action. */
  start(bottom: P, backButton: BackButton): void {
    // React may build the shell twice (strict mode); the stack starts once.
    if (this.backButton) return;
    this.backButton = backButton;
    this.open = [this.entry(bottom, () => {})];
    this.changed();
    backButton.start(() => this.back());
  }

  push<R>(page: P): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.open.push(this.entry(page, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  /** Replaces the whole stack with `page`; nothing below it remains to go back to. */
  replaceStack(page: P): void {
    const old = this.open;
    this.open = [this.entry(page, () => {})];
    this.leaving.push(...old.map(({ id, page }) => ({ id, page })));
    for (const e of old) e.resolve(undefined);
    this.changed();
  }

  /** Closes page `id` with `result`. A page that has already closed stays closed; the call is ignored. */
  close(id: number, result?: unknown): void {
    const index = this.open.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.open.splice(index, 1);
    if (!entry) return;
    if (this.open.length === 0) {
      // The bottom page closing itself means leaving the app.
      this.open.push(entry);
      this.leaveApp();
      return;
    }
    this.leaving.push({ id: entry.id, page: entry.page });
    this.changed();
    entry.resolve(result);
  }

  isOpen(id: number): boolean {
    return this.open.some((e) => e.id === id);
  }

  isTop(id: number): boolean {
    return this.open.at(-1)?.id === id;
  }

  /** Page `id` claims the back action (or gives it up with undefined). */
  setBackHandler(id: number, handler: (() => void) | undefined): void {
    const entry = this.open.find((e) => e.id === id);
    if (entry) entry.backHandler = handler;
  }

  /** Registers an open overlay; back closes the most recent one first. Returns the unregistration. */
  addOverlay(close: () => void): () => void {
    const overlay = { close };
    this.overlays.push(overlay);
    return () => {
      this.overlays = this.overlays.filter((o) => o !== overlay);
    };
  }

  /** Whether a dialog, sheet or drawer is open over the pages. */
  hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** Whether a page is open above the bottom one. */
  hasPushedPage(): boolean {
    return this.open.length > 1;
  }

  /** One system back action. */
  back(): void {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      this.overlays.pop();
      overlay.close();
      return;
    }
    const top = this.open.at(-1);
    if (!top) return;
    if (top.backHandler) top.backHandler();
    else if (this.open.length > 1) this.close(top.id);
    else this.leaveApp();
  }

  leaveApp(): void {
    this.backButton?.leave();
  }

  /** The exit transition of page `id` has ended. */
  finishLeaving(id: number): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((e) => e.id !== id);
    if (this.leaving.length !== before) this.changed();
  }

  private entry(page: P, resolve: (r: unknown) => void): OpenEntry<P> {
    return { id: this.nextId++, page, resolve, backHandler: undefined };
  }

  private changed(): void {
    this.setSnapshot({
      open: this.open.map(({ id, page }) => ({ id, page })),
      leaving: [...this.leaving],
    });
  }
}
