/** How a response body is decoded. */
export class ResponseType {
  /** Decoded as JSON into objects, arrays and scalars (an empty body gives undefined). */
  static readonly json = new ResponseType('json');
  /** The body as a byte stream (a `ReadableStream`). */
  static readonly stream = new ResponseType('stream');
  /** The body as text. */
  static readonly plain = new ResponseType('plain');
  /** The body as a `Uint8Array`. */
  static readonly bytes = new ResponseType('bytes');

  static readonly values: readonly ResponseType[] = [
    ResponseType.json,
    ResponseType.stream,
    ResponseType.plain,
    ResponseType.bytes,
  ];

  private constructor(readonly name: 'json' | 'stream' | 'plain' | 'bytes') {}

  toString(): string {
    return `ResponseType.${this.name}`;
  }
}

/** One HTTP request as the request layer sends it. */
export interface Request {
  /** "GET" or "POST" in this app. */
  readonly method: string;
  /** Absolute URL. */
  readonly url: string;
  readonly headers: Readonly<Record<string, unknown>>;
  /** The query for "GET", the body for "POST", both for any other method. */
  readonly params: unknown;
  /** Milliseconds; undefined means the client's 15-second default. */
  readonly timeout?: number | undefined;
  readonly responseType: ResponseType;
}

/** The plain `Request`. */
export class RequestImp implements Request {
  constructor(
    readonly method: string,
    readonly url: string,
    readonly params: unknown = {},
    readonly headers: Readonly<Record<string, unknown>> = {},
    readonly timeout: number | undefined = undefined,
    readonly responseType: ResponseType = ResponseType.json,
  ) {}
}

/** What came back for a request. */
export interface Response<D = unknown> {
  readonly request: Request;
  /** Response headers by lower-case name; empty when nothing was received. */
  readonly headers: Readonly<Record<string, readonly string[]>>;
  /** The HTTP status; -1 inside an error when nothing was received. */
  readonly statusCode: number;
  /** The decoded body. */
  readonly data: D | undefined;
}

/** The plain `Response`. */
export class ResponseImp<D = unknown> implements Response<D> {
  constructor(
    readonly request: Request,
    readonly headers: Readonly<Record<string, readonly string[]>>,
    readonly statusCode: number,
    readonly data: D | undefined,
  ) {}
}
