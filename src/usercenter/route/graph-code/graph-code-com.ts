/*
 * Hands screenCom the captcha view, with factories that build a new model and controller.
 */
import { screenCom } from '@platform';
import { GraphCodeCtr } from './graph-code-ctr';
import { GraphCodeModel } from './graph-code-model';
import { GraphCodeComView } from './graph-code-view';

export const graphCodeCom = screenCom(
  () => new GraphCodeModel(),
  GraphCodeComView,
  () => new GraphCodeCtr(),
);
