/*
 * Supplies the page's model, which adds no fields to NModel.
 */
import { NModel } from '@platform';

export class ChangeEmailModelBase extends NModel {}
export class ChangeEmailModel extends ChangeEmailModelBase {}
