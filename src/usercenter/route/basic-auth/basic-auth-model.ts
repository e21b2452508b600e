import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

/** The document types by sheet row: the code sent for row i is `documentTypeCodes[i]`. */
export const documentTypeCodes = [1, 2, 3, 4] as const;

/** The fields of the form as they stand; none for a field never typed in or cleared. */
export interface BasicAuthFields {
  readonly last: string | undefined;
  readonly first: string | undefined;
  readonly areaCode: string | undefined;
  readonly number: string | undefined;
  readonly certificationType: number | undefined;
}

/** Submit is available once every field is there and the three texts are not empty; texts are not trimmed. */
export function basicAuthButtonState(fields: BasicAuthFields): ButtonState {
  const { last, first, areaCode, number, certificationType } = fields;
  const isComplete =
    last !== undefined &&
    first !== undefined &&
    areaCode !== undefined &&
    number !== undefined &&
    certificationType !== undefined &&
    last !== '' &&
    first !== '' &&
    number !== '';
  return isComplete ? 'available' : 'disable';
}

/** Field texts take at most this many characters. */
export const basicAuthMaxLength = 100;

export class BasicAuthModel extends NModel {
  readonly listCertificateType = observable.box<readonly string[]>([], {
    name: 'BasicAuth.listCertificateType',
    deep: false,
  });
  readonly countryName = observable.box<string | undefined>(undefined, { name: 'BasicAuth.countryName' });
  readonly areaCode = observable.box<string | undefined>(undefined, { name: 'BasicAuth.areaCode' });
  readonly last = observable.box<string | undefined>(undefined, { name: 'BasicAuth.last' });
  readonly first = observable.box<string | undefined>(undefined, { name: 'BasicAuth.first' });
  readonly number = observable.box<string | undefined>(undefined, { name: 'BasicAuth.number' });
  readonly certificationType = observable.box<number | undefined>(undefined, { name: 'BasicAuth.certificationType' });
  readonly status = observable.box<ButtonState>('disable', { name: 'BasicAuth.status' });
}
