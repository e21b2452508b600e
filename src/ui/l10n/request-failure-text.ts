import { RequestError, RequestErrorType, gatewayPlaceholderMessages } from '@platform';
import { currentText } from './localizations';

/**
 * The one text a screen shows for a failed request. A network failure gives the connection text, a service
 * failure the gateway's message in the screen's words (`translate`; the server text when it has none, or
 * only a placeholder the client made up), a cancelled request its own message, anything else the
 * abnormal-operation text: an unknown failure's message (an HTTP status line, a fault of the client) is the
 * developer's, not the user's. Texts come from the current table: before one is loaded they are empty.
 * Never throws.
 */
export function requestFailureText(
  error: unknown,
  translate: (message: string) => string = (message) => message,
): string {
  if (!(error instanceof RequestError)) return currentText((l) => l.c35654);
  switch (error.type) {
    case RequestErrorType.net:
      return currentText((l) => l.c5515);
    case RequestErrorType.service: {
      const text = gatewayPlaceholderMessages.has(error.message) ? '' : translate(error.message);
      return text !== '' ? text : currentText((l) => l.c14109);
    }
    case RequestErrorType.unknown:
      return currentText((l) => l.c35654);
    default:
      return translate(error.message ?? '');
  }
}
