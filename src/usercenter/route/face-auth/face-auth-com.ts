/*
 * Joins the face verification model, view and controller factory into one screen component.
 */
import { screenCom } from '@platform';
import { FaceAuthCtr } from './face-auth-ctr';
import { FaceAuthModel } from './face-auth-model';
import { FaceAuthView } from './face-auth-view';

export const faceAuthCom = screenCom(
  () => new FaceAuthModel(),
  FaceAuthView,
  () => new FaceAuthCtr(),
);
