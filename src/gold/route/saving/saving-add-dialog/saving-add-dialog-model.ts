/*
 * Gives the warning a model that adds nothing to its base.
 */
import { NModel } from '@platform';

export class SavingAddDialogModel extends NModel {}
