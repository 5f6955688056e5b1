import type { AppSettings } from '../src/app/appSettings';
import type { TestHooks } from '../src/app/testHooks';

declare global {
  interface Window {
    /** Present only in the e2e build (VITE_TEST_HOOKS=1). */
    mozhouTest: TestHooks & { settings: AppSettings };
    /** The running slide animations of the pages; set by the page-transition tests. */
    pageAnimations(): Animation[];
  }
}
