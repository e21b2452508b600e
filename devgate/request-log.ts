import type { IncomingMessage } from 'node:http';
import { headerText } from './http';

/** The region headers of a gateway request, as one gateway request's record keeps them. */
export interface LoggedRequest {
  readonly routes: readonly string[];
  readonly languageCode: string;
  readonly countryCode: string;
  readonly preferredLanguageCode: string;
}

const maxLoggedRequests = 500;

/** The region headers of the latest gateway requests, oldest first (the "request-log" control). */
export class RequestLog {
  readonly requests: LoggedRequest[] = [];

  add(request: IncomingMessage, routes: readonly string[]): void {
    this.requests.push({
      routes,
      languageCode: headerText(request, 'languagecode') ?? '',
      countryCode: headerText(request, 'countrycode') ?? '',
      preferredLanguageCode: headerText(request, 'preferredlanguagecode') ?? '',
    });
    if (this.requests.length > maxLoggedRequests) this.requests.splice(0, this.requests.length - maxLoggedRequests);
  }

  clear(): void {
    this.requests.length = 0;
  }
}

/** " LanguageCode=… CountryCode=… PreferredLanguageCode=…" for a gateway request, else "". */
export function regionHeaders(request: IncomingMessage): string {
  if (!/\/invoke-v4\//.test(request.url ?? '')) return '';
  const value = (name: string) => JSON.stringify(headerText(request, name.toLowerCase()) ?? '');
  return ['LanguageCode', 'CountryCode', 'PreferredLanguageCode'].map((name) => ` ${name}=${value(name)}`).join('');
}
