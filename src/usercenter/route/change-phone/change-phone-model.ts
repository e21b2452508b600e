/*
 * Supplies the page's model, which adds no fields to NModel.
 */
import { NModel } from '@platform';

export class ChangePhoneModelBase extends NModel {}
export class ChangePhoneModel extends ChangePhoneModelBase {}
