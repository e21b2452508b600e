import { RequestError, RequestErrorType } from '@platform';
import { currentText } from '@ui';

/** The one text a screen shows for a failed request. */
export const RequestErrorUtil = {
  /**
   * A network failure gives the connection text, a service failure its own message (the server text when
   * it has none), an unknown or cancelled request its own message, anything else the abnormal-operation
   * text. Texts come from the current table: before one is loaded they are empty. Never throws.
   */
  error(error: unknown): string {
    if (!(error instanceof RequestError)) return currentText((l) => l.c35654);
    switch (error.type) {
      case RequestErrorType.net:
        return currentText((l) => l.c5515);
      case RequestErrorType.service:
        return error.message !== '' ? error.message : currentText((l) => l.c14109);
      default:
        return error.message ?? '';
    }
  },
};
