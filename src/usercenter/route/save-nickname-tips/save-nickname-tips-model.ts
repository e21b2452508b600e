/*
 * Carries no state, because the prompt's texts come from the view.
 */
import { NModel } from '@platform';

export class SaveNicknameTipsPageModel extends NModel {}
