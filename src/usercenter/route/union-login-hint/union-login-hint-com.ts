/*
 * Joins the login hint's model, view and controller into one screen, with the first and last made
 * by factories.
 */
import { screenCom } from '@platform';
import { UnionLoginHintCtr } from './union-login-hint-ctr';
import { UnionLoginHintModel } from './union-login-hint-model';
import { UnionLoginHintView } from './union-login-hint-view';

export const unionLoginHintCom = screenCom(
  () => new UnionLoginHintModel(),
  UnionLoginHintView,
  () => new UnionLoginHintCtr(),
);
