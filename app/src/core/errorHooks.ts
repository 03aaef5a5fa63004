// Sends the errors that nothing caught to the error report: errors of the views and of event
// handlers ("ui") and rejected promises that no one handled ("async"). The events are not marked
// handled, so the browser still logs them, and listeners added before keep running.
import type { ErrorKind } from '../services/Analytics';

export type ErrorReporter = (kind: ErrorKind, error: unknown, stack: string | null) => void;

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** Adds the hooks to `target`; the result takes them off again. */
export function chainErrorHooks(target: Window, report: ErrorReporter): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    report('ui', error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    report('async', reason, stackOf(reason));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
