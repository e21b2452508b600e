import type Database from 'better-sqlite3';
import type { ServerResponse } from 'node:http';
import { readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isPlainObject } from '../src/framework/convert/index';

/** One call of a gateway method, as its handler sees it. */
export interface MethodCall {
  /** "service$method". */
  readonly route: string;
  /** The route's params object from the request body ({} when it sent none). */
  readonly params: Readonly<Record<string, unknown>>;
  /**
   * The request's headers, names in lower case, "authorization" removed. Only the token is proven: treat
   * every header (x-user-id included) as the client's claim.
   */
  readonly headers: Readonly<Record<string, string>>;
  /** The OAuth2 client the access token was issued to. */
  readonly clientId: string;
  /**
   * The user signed in on the bearer's grant, or null. This is the only identity a method may act for: a userId
   * parameter or header naming anyone else is refused.
   */
  readonly userId: string | null;
  /** The bearer's grant: one sign-in of the app, kept across token refreshes. */
  readonly grantId: string;
  /** Signs a user in on the bearer's grant (a login method) or out with null (a logout); later calls see it. */
  bindUser(userId: string | null): void;
  /** The app family of the gateway path ("velgo" for "/tarnwellapp-v1"). */
  readonly family: string;
  /** The gateway database; bind every value (`db.prepare('... ?').run(value)`). */
  readonly db: Database.Database;
  /** The gateway clock in ms since the epoch (settable from the test controls). */
  now(): number;
}

/** What a handler gives is the method's "data"; `undefined` is sent as JSON null. */
export type MethodHandler = (call: MethodCall) => unknown;

/** A loopback test control "/__devgate/<name>": the POSTed JSON object in, a JSON answer out. */
export type ControlHandler = (control: {
  readonly body: Readonly<Record<string, unknown>>;
  readonly db: Database.Database;
  now(): number;
}) => unknown;

/** What a plain GET answers: a JSON value, an HTML page, or bytes the handler sends itself (a download). */
export type PlainGetReply =
  | { readonly kind: 'json'; readonly body: unknown }
  | { readonly kind: 'html'; readonly body: string }
  | { readonly kind: 'stream'; send(response: ServerResponse): void };

/**
 * A plain GET endpoint outside the gateway path (no token, loopback callers only), such as the public-IP
 * lookup, the web pages or the update package: the query in, a reply out. Each is counted and takes the faults
 * set for its path without the leading slash ("publicip", "pages/privacy.html").
 */
export type PlainGetHandler = (request: {
  readonly query: Readonly<Record<string, string>>;
  readonly db: Database.Database;
  now(): number;
}) => PlainGetReply | Promise<PlainGetReply>;

export interface MethodModule {
  /** Creates the module's own tables; runs once per gateway start, so use CREATE TABLE IF NOT EXISTS. */
  readonly setup?: (db: Database.Database) => void;
  /** Handlers by route text "service$method". */
  readonly methods: Readonly<Record<string, MethodHandler>>;
  /**
   * Request body bytes by route for the methods that take more than the gateway's 1 MiB (an upload up to its own
   * limit): a request naming one may be that large, and only its params may be larger than 1 MiB.
   */
  readonly bodyLimits?: Readonly<Record<string, number>>;
  /** Test controls of the module by name (loopback callers only), e.g. seeding a user's data. */
  readonly controls?: Readonly<Record<string, ControlHandler>>;
  /** Plain GET endpoints by path ("/publicip", "/pages/privacy.html"). */
  readonly plainGets?: Readonly<Record<string, PlainGetHandler>>;
  /**
   * Runs once the gateway listens, for a module that serves something of its own beside it (a fake site on a
   * second loopback port); answers what stops it, called when the gateway closes.
   */
  readonly start?: (gateway: GatewayContext) => Promise<() => Promise<void>>;
}

/** What a module's start hook gets of the running gateway. */
export interface GatewayContext {
  /** "http://127.0.0.1:<port>" of the gateway. */
  readonly url: string;
  readonly db: Database.Database;
  now(): number;
  /** Names an address of the module's own for the configuration files: "{name}" there becomes `url`. */
  nameUrl?(name: string, url: string): void;
}

/** A method's own failure: becomes its envelope {errorCode, success: false, message, data}. */
export class MethodError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'MethodError';
  }
}

/**
 * The body limit of a method that takes one file of fewer than `maxFileBytes` bytes as Base64 text (with a
 * prefix of at most `prefix` characters, such as a data address's), beside a few small params.
 */
export function base64BodyLimit(maxFileBytes: number, prefix = 0): number {
  return Math.ceil((maxFileBytes - 1) / 3) * 4 + prefix + 64 * 1024;
}

/** Marks a file's default export as a method module (and types it). */
export function defineMethods(module: MethodModule): MethodModule {
  return module;
}

const routePattern = /^[A-Za-z0-9_]+\$[A-Za-z0-9_]+$/;
const plainPathPattern = /^(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/;
// Paths the gateway answers itself: a plain GET there would never be reached.
const reservedPlainPath = /^\/(__devgate|oauth2|config|allapp)(\/|$)|^\/[^/]+\/invoke-v4(\/|$)/;

export class MethodRegistry {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly controlHandlers = new Map<string, ControlHandler>();
  private readonly plainGetHandlers = new Map<string, PlainGetHandler>();
  private readonly bodyLimits = new Map<string, number>();
  private readonly setups: Array<(db: Database.Database) => void> = [];
  private readonly starts: Array<NonNullable<MethodModule['start']>> = [];

  add(module: MethodModule, origin = 'a method module'): void {
    for (const [route, handler] of Object.entries(module.methods)) {
      if (!routePattern.test(route)) throw new Error(`${origin}: "${route}" is not a "service$method" route`);
      if (this.handlers.has(route)) throw new Error(`${origin}: "${route}" is registered twice`);
      this.handlers.set(route, handler);
    }
    for (const [route, limit] of Object.entries(module.bodyLimits ?? {})) {
      if (!Object.hasOwn(module.methods, route))
        throw new Error(`${origin}: body limit of "${route}", no method of it`);
      if (!Number.isSafeInteger(limit) || limit <= 0) throw new Error(`${origin}: body limit of "${route}" is no size`);
      this.bodyLimits.set(route, limit);
    }
    for (const [name, handler] of Object.entries(module.controls ?? {})) {
      if (this.controlHandlers.has(name)) throw new Error(`${origin}: control "${name}" is registered twice`);
      this.controlHandlers.set(name, handler);
    }
    for (const [pathname, handler] of Object.entries(module.plainGets ?? {})) {
      if (!plainPathPattern.test(pathname) || reservedPlainPath.test(pathname))
        throw new Error(`${origin}: "${pathname}" is not a plain path`);
      if (this.plainGetHandlers.has(pathname)) throw new Error(`${origin}: GET "${pathname}" is registered twice`);
      this.plainGetHandlers.set(pathname, handler);
    }
    if (module.setup) this.setups.push(module.setup);
    if (module.start) this.starts.push(module.start);
  }

  /** Runs the modules' start hooks; answers one function that stops all they started. */
  async start(gateway: GatewayContext): Promise<() => Promise<void>> {
    const stops: Array<() => Promise<void>> = [];
    for (const start of this.starts) stops.push(await start(gateway));
    return async () => {
      for (const stop of stops.reverse()) await stop();
    };
  }

  plainGet(pathname: string): PlainGetHandler | undefined {
    return this.plainGetHandlers.get(pathname);
  }

  control(name: string): ControlHandler | undefined {
    return this.controlHandlers.get(name);
  }

  get(route: string): MethodHandler | undefined {
    return this.handlers.get(route);
  }

  /** The body limit a method declared, if any. */
  bodyLimit(route: string): number | undefined {
    return this.bodyLimits.get(route);
  }

  routes(): string[] {
    return [...this.handlers.keys()].sort();
  }

  setup(db: Database.Database): void {
    for (const setup of this.setups) setup(db);
  }
}

export const methodsDirectory = fileURLToPath(new URL('./methods', import.meta.url));

/** Loads every `*.ts` file of the methods directory (tests excluded); each default-exports a `MethodModule`. */
export async function loadMethodModules(directory = methodsDirectory): Promise<Array<[string, MethodModule]>> {
  if (!existsSync(directory)) return [];
  const files = readdirSync(directory)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort();
  const modules: Array<[string, MethodModule]> = [];
  for (const name of files) {
    const loaded = (await import(pathToFileURL(path.join(directory, name)).href)) as { default?: MethodModule };
    if (!loaded.default || !isPlainObject(loaded.default.methods)) {
      throw new Error(`devgate/methods/${name}: default-export defineMethods({ methods: { ... } })`);
    }
    modules.push([`devgate/methods/${name}`, loaded.default]);
  }
  return modules;
}
