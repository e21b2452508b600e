import type { Request, Response } from './request';
import { redactedHeaders, redactedParams, redactedUrl } from './verbose';

/** The kinds of request failure. */
export class RequestErrorType {
  /** The network failed: time-outs, certificate, connection, a status the client rejects. */
  static readonly net = new RequestErrorType('net');
  /** The server answered, but the answer is not usable. */
  static readonly service = new RequestErrorType('service');
  /** Any other failure of the HTTP client. */
  static readonly unknown = new RequestErrorType('unknown');
  /** The call was cancelled. */
  static readonly cancel = new RequestErrorType('cancel');

  private constructor(readonly name: 'net' | 'service' | 'unknown' | 'cancel') {}

  toString(): string {
    return `RequestErrorType.${this.name}`;
  }
}

let netErrorText: () => string = () => 'net error!';

/** The default message of unusable answers, read each time an error is made so it follows the language. */
export function netErrMsg(): string {
  return netErrorText();
}

/** Replaces the default message of unusable answers (the platform module installs the localised text). */
export function setNetErrMsg(text: () => string): void {
  netErrorText = text;
}

/**
 * A failed request, as a value: delivered as the rejection of `resume` or the error of a strategy's stream.
 * `code` is "-999" for network failures without a usable status, the HTTP status for rejected statuses and other
 * client failures, "-998" for unusable answers, the gateway's code for a `ParseError`, "" for cancellation.
 */
export class RequestError extends Error {
  override readonly name = 'RequestError';

  constructor(
    readonly type: RequestErrorType,
    readonly code: string,
    override readonly message: string,
    /** What was received, with the request that was sent. */
    readonly response?: Response,
    /** Where the failure was raised. */
    readonly stackTrace?: string,
  ) {
    super(message);
  }

  /**
   * Several lines for logs: the kind and message, the request line, headers, params and the stack trace. Secret
   * header values (authorisation, tokens, user ids) and secret parameters (passwords, codes, tokens) are masked,
   * because the text is shipped to the attribution service.
   */
  toVerbose(): string {
    const request: Request | undefined = this.response?.request;
    let text = `ReqErr[${this.type.name}]: ${this.message}\n`;
    text += `${request?.method ?? 'null'}-${request ? redactedUrl(request.url) : 'null'}\n`;
    text += `headers: ${redactedHeaders(request?.headers)}\n`;
    text += `params: ${redactedParams(request?.params)}\n`;
    if (this.stackTrace) text += `${this.stackTrace}\n`;
    return text;
  }

  /**
   * What JSON text (a log record's attached object) shows of the error: never the request, whose headers carry the
   * bearer token.
   */
  toJSON(): { type: string; code: string; message: string; statusCode: number | undefined } {
    return { type: this.type.name, code: this.code, message: this.message, statusCode: this.response?.statusCode };
  }

  /** `toVerbose` for a `RequestError`; any other value's text, a line feed and "null". */
  static verbose(error: unknown): string {
    return error instanceof RequestError ? error.toVerbose() : `${String(error)}\nnull`;
  }
}

/** Thrown by transformers when the gateway answers with an error code; becomes a `service` `RequestError`. */
export class ParseError extends Error {
  override readonly name = 'ParseError';

  constructor(
    readonly errorCode: string,
    override readonly message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `ParseError: ${this.errorCode}, ${this.message}`;
  }
}

/** A `service` error with code "-998" for an answer that cannot be used. */
export function invalidResponse(response: Response, stackTrace?: string, message?: string): RequestError {
  return new RequestError(RequestErrorType.service, '-998', message ?? netErrMsg(), response, stackTrace);
}
