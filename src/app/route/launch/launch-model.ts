import { NModel } from '@platform';

/** The launch screen holds only the common load state. */
export class LaunchModel extends NModel {}
