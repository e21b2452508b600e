import { screenCom } from '@platform';
import { InputCodeCtr } from './input-code-ctr';
import { InputCodeModel } from './input-code-model';
import { InputCodeView } from './input-code-view';

/** The SMS code page, "/ucinterface/code/inputcode". */
export const inputCodeCom = screenCom(
  () => new InputCodeModel(),
  InputCodeView,
  () => new InputCodeCtr(),
);
