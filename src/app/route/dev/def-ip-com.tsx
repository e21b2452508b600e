import { placeholderScreen } from '@gold';

export const DefIpCom = placeholderScreen('DefIpCom');
