/**
 * The one place unexpected errors go: a thrown error nobody handled, a promise nobody waited for, an
 * error React met while rendering. Each is logged as one line; what the user sees of a render error
 * is the page error boundary's message. Failures the app expects (a write that failed) are reported
 * where they happen, in their own notice.
 */

import { errorText } from '../data/workerProtocol';
import { log } from '../platform/log';

/** Logs `error` as one line, with where it came from. */
export function reportError(error: unknown, source = '未处理的错误'): void {
  log(`${source}：`, errorText(error));
}

/** Lets `task` run on its own; if it fails, its error goes to the sink instead of nowhere. */
export function runInBackground(task: Promise<unknown> | undefined): void {
  task?.catch((error: unknown) => reportError(error));
}

/** The React root's error callbacks: each error React reports becomes one line. */
export const rootErrorCallbacks = {
  onUncaughtError: (error: unknown) => reportError(error, '页面出错'),
  onCaughtError: (error: unknown) => reportError(error, '页面出错'),
  onRecoverableError: (error: unknown) => reportError(error, '页面已自行恢复'),
};
