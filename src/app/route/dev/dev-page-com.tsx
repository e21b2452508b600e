import { placeholderScreen } from '@gold';

export const DevPageCom = placeholderScreen('DevPageCom');
