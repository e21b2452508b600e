/*
 * Carries no state, because the view supplies the sheet's rows.
 */
import { NModel } from '@platform';

export class SelectGenderModel extends NModel {}
