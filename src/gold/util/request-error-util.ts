import { requestFailureText } from '@ui';

/** The one text a screen shows for a failed request: see `requestFailureText`, which the user centre shares. */
export const RequestErrorUtil = {
  error(error: unknown): string {
    return requestFailureText(error);
  },
};
