/**
 * Store links inside the app's own pages. A web view would ask the app about each navigation; a frame
 * does not, so clicks on links are watched in the frame's document instead. Only a same-origin
 * document can be watched; a remote page's links are followed by the frame itself.
 */

/** Whether the frame must not follow `address` but hand it to the system (an app-store link). */
export function isStoreAddress(address: string): boolean {
  return address.startsWith('market');
}

/** The address of the link a click landed in, if any. */
function linkAddress(target: EventTarget | null): string | undefined {
  // The frame's nodes belong to its own window, so `instanceof Element` of ours would not match.
  const node = target as { closest?: (selector: string) => { href?: unknown } | null } | null;
  const href = node?.closest?.('a[href]')?.href;
  return typeof href === 'string' ? href : undefined;
}

/**
 * Stops clicks on store links in `frame`'s current document and passes their address to `open`.
 * Call it after every load: each page the frame shows is a new document.
 */
export function watchStoreLinks(frame: HTMLIFrameElement, open: (address: string) => void): void {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  doc?.addEventListener(
    'click',
    (event) => {
      const address = linkAddress(event.target);
      if (address === undefined || !isStoreAddress(address)) return;
      event.preventDefault();
      open(address);
    },
    true,
  );
}
