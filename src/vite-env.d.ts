/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_FEEDBACK_HOST?: string;
  readonly VITE_FEEDBACK_OWNER?: string;
  readonly VITE_FEEDBACK_TOKEN?: string;
  readonly VITE_WEB_PAGES_BASE?: string;
  /** Set only in the e2e build: exposes the note store on `window.__mozhou` for seeding tests. */
  readonly VITE_TEST_HOOKS?: string;
}
