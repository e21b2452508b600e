import { AppType } from '../pkg/index';

/** The path word between the gateway base URL and "/invoke-v4/", by family. */
export const familyPaths: Readonly<Record<AppType, string>> = {
  [AppType.rendo]: '/nyrarendoapp-v1',
  [AppType.sabel]: '/nyrasabelapp-v1',
  [AppType.pellomat]: '/pellomatapp-v1',
  [AppType.umbral]: '/umbralapp-v1',
  [AppType.markon]: '/pellomatapp-v1',
  [AppType.dovel]: '/nyradovelapp-v1',
  [AppType.zambo]: '/zamboapp-v1',
  [AppType.velgo]: '/tarnwellapp-v1',
  [AppType.kantor]: '/kantorapp-v1',
};

/** The family whose OAuth2 client a family uses (markon shares pellomat's pair). */
export function credentialFamily(type: AppType): AppType {
  return type === AppType.markon ? AppType.pellomat : type;
}
