/**
 * The HTTP client: one form-encoded POST, answered by its status code. The response body is never
 * read. A request that gets no answer (no network, refused, TLS failure) rejects with the error.
 */

export interface Http {
  /**
   * POSTs `fields` as an HTML form body (UTF-8, percent-encoded, in the order given) and resolves with
   * the status code, whatever it is. Rejects when no answer arrives.
   */
  postForm(url: string, fields: readonly (readonly [string, string])[]): Promise<number>;
}

/** The content type of every form POST; the only header the app sets. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** The same encoding an HTML form uses (spaces as "+", reserved characters escaped). */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

export const browserHttp: Http = {
  async postForm(url, fields) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: encodeForm(fields),
      // The tracker is reached with its token only; no cookies of any site go along.
      credentials: 'omit',
    });
    return response.status;
  },
};

/** A client for tests: records each request and answers with `status`, or rejects with `error`. */
export class FakeHttp implements Http {
  readonly requests: { url: string; body: string }[] = [];
  status = 200;
  error: Error | undefined;

  async postForm(url: string, fields: readonly (readonly [string, string])[]): Promise<number> {
    this.requests.push({ url, body: encodeForm(fields) });
    if (this.error) throw this.error;
    return this.status;
  }
}
