/*
 * One logger shared by the upgrade code, for instance for unknown gateway values.
 */
import { Logger } from '@framework';

export const upgradeLog = new Logger('nyra_platform', 'platform');
