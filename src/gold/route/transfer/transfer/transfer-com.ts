/*
 * Binds model, view and controller into one screen; the factories create new instances per call.
 */
import { screenCom } from '@platform';
import { TransferCtr } from './transfer-ctr';
import { TransferModel } from './transfer-model';
import { TransferView } from './transfer-view';

export const transferCom = screenCom(
  () => new TransferModel(),
  TransferView,
  () => new TransferCtr(),
);
