import { NModel } from '@platform';

export class CancelAccountModel extends NModel {}
