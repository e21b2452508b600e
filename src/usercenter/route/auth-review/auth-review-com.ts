/*
 * Joins the review notice's model, view and controller into one screen, with factories for model
 * and controller.
 */
import { screenCom } from '@platform';
import { AuthReviewCtr } from './auth-review-ctr';
import { AuthReviewModel } from './auth-review-model';
import { AuthReviewComView } from './auth-review-view';

export const authReviewCom = screenCom(
  () => new AuthReviewModel(),
  AuthReviewComView,
  () => new AuthReviewCtr(),
);
