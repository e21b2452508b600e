import { NModel } from '@platform';

/** The consent dialog holds only the common load state. */
export class AgreementModel extends NModel {}
