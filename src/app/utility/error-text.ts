import { HttpErrorResponse } from '@angular/common/http';

/** The text of a failed call to show: the server's `Msg`, else the error's own description. */
export function errorText(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    const msg = (err.error as { Msg?: unknown } | null)?.Msg;
    if (typeof msg === 'string' && msg !== '') return msg;
    return err.message;
  }
  const msg = (err as { Msg?: unknown } | null)?.Msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  return err instanceof Error ? err.message : String(err ?? '');
}
