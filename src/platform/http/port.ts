// HTTP: GET and body-less POST of a URL, with the body as bytes and as text in its declared charset.
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded in the declared charset (ISO-8859-1, read as windows-1252, when none is declared or it is unknown). */
  text: string;
}

export interface Http {
  get(url: string): Promise<HttpResponse>;
  /** A POST without a body and without headers of our own. */
  post(url: string): Promise<HttpResponse>;
}
