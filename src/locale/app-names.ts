import { AppType, Pkg } from '@platform';

/** The display name of each app kind, which the region screens' titles end in. */
export const appDisplayNames: Readonly<Record<AppType, string>> = {
  [AppType.rendo]: 'NyraRendo',
  [AppType.sabel]: 'NyraSabel',
  [AppType.pellomat]: 'Pellomat',
  [AppType.umbral]: 'NyraUmbral',
  [AppType.markon]: 'Nmarkon',
  [AppType.dovel]: 'NyraDovel',
  [AppType.zambo]: 'Zambo',
  [AppType.velgo]: '黄金Tolmar',
  [AppType.kantor]: 'Kantor',
};

/** A region screen's title: the text, "·" and the running app kind's display name. */
export function titleWithApp(text: string, type: AppType = Pkg.instance.type): string {
  return `${text}·${appDisplayNames[type]}`;
}
