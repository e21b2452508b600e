import { ResponseType, type Request } from '../request/index';

/** One gateway call: POST "/invoke-v4/" + path, its routes in the "routes" header, `params` as the body. */
export class AggRequest implements Request {
  readonly method = 'POST';
  readonly responseType = ResponseType.json;
  readonly headers: Record<string, unknown>;
  readonly params: Record<string, unknown>;
  readonly path: string;
  readonly timeout: number | undefined;

  /**
   * @param routes the route text "service$method" (or, for a combined call, the keys joined with ",")
   * @param options.timeout milliseconds; the client's 15 s when not given
   */
  constructor(
    routes: string,
    options: {
      params?: Record<string, unknown>;
      path?: string;
      timeout?: number;
      headers?: Record<string, unknown>;
    } = {},
  ) {
    this.headers = { ...options.headers, routes };
    this.params = options.params ?? {};
    this.path = options.path ?? routes;
    this.timeout = options.timeout;
  }

  get url(): string {
    return `/invoke-v4/${this.path}`;
  }
}
