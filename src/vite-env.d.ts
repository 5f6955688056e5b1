/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_FEEDBACK_HOST?: string;
  readonly VITE_FEEDBACK_OWNER?: string;
  readonly VITE_FEEDBACK_TOKEN?: string;
  readonly VITE_WEB_PAGES_BASE?: string;
  /** Set only in the e2e build: installs the browser tests' hooks (`window.mozhouTest`, src/app/testHooks.ts). */
  readonly VITE_TEST_HOOKS?: string;
}
