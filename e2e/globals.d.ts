import type { NoteStore } from '../src/data/noteStore';

declare global {
  interface Window {
    /** Present only in the e2e build (VITE_TEST_HOOKS=1). */
    mozhouTest: { noteStore: NoteStore };
  }
}
