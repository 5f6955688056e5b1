import { type ComponentType, Suspense, use, useEffect } from 'react';

/** A page whose code arrives in a chunk of its own; renders like the page itself once loaded. */
export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the page's code now; resolves when it is there. Harmless to call again. */
  preload(): Promise<void>;
}

/** The code of one page: fetched once; a failed fetch is the answer until a page has shown it. */
class PageCode<P extends object> {
  loaded: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P> | undefined> | undefined;

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    readonly unavailable: ComponentType,
  ) {}

  fetch(): Promise<ComponentType<P> | undefined> {
    this.pending ??= this.load().then(
      (component) => {
        this.loaded = component;
        return component;
      },
      // Kept until shown: clearing it at once would make every render fetch again.
      () => undefined,
    );
    return this.pending;
  }

  /** After a failure has been shown: the next opening tries again. */
  forgetFailure(): void {
    if (!this.loaded) this.pending = undefined;
  }
}

function FailedPage<P extends object>({ code }: { code: PageCode<P> }) {
  useEffect(() => code.forgetFailure(), [code]);
  const Unavailable = code.unavailable;
  return <Unavailable />;
}

function CodePage<P extends object>({ code, props }: { code: PageCode<P>; props: P }) {
  const Page = code.loaded ?? use(code.fetch());
  return Page ? <Page {...props} /> : <FailedPage code={code} />;
}

/**
 * Wraps a page kept out of the first chunk. Once its code is in (after `preload`), it renders at once;
 * before that it suspends while the code loads (the page stack shows its background meanwhile). Code
 * that cannot be fetched renders `unavailable` instead, and the next opening tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  unavailable: ComponentType,
): LazyPage<P> {
  const code = new PageCode(load, unavailable);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the module loads, as React.lazy does.
  const Lazy = (props: P) => <CodePage code={code} props={props} />;
  Lazy.preload = async () => {
    await code.fetch();
  };
  return Lazy;
}

function OverlayCode<P extends { open: boolean }>({ code, props }: { code: PageCode<P>; props: P }) {
  // Closed and never opened: nothing to show, and no reason to fetch the code yet.
  if (!code.loaded && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <CodePage code={code} props={props} />
    </Suspense>
  );
}

/**
 * Wraps an overlay (a drawer, a dialog) kept out of the first chunk: while closed and not loaded it
 * renders nothing; opened, it shows as soon as its code is in (at once after `preload`).
 */
export function lazyOverlay<P extends { open: boolean }>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = new PageCode(load, () => null);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per overlay when the module loads, as React.lazy does.
  const Lazy = (props: P) => <OverlayCode code={code} props={props} />;
  Lazy.preload = async () => {
    await code.fetch();
  };
  return Lazy;
}
