import { kitAssets } from '../assets/registry';
import { useIconTheme } from './icon-theme';
import { NIconData } from './n-icon-data';
import { NImage } from './n-image';

/** The default back mark: a chevron to the start side, mirrored in right-to-left text. */
export function AppBarBack() {
  const icon = useIconTheme();
  return (
    <NImage
      icon={kitAssets.chevronLeft}
      fit="cover"
      color={icon.color ?? 'currentColor'}
      matchTextDirection
      width={icon.size}
      height={icon.size}
    />
  );
}

/** The default close mark: the cross, which does not mirror. */
export function AppBarClose() {
  const icon = useIconTheme();
  return (
    <NImage
      iconData={NIconData.close}
      fit="cover"
      color={icon.color ?? 'currentColor'}
      width={icon.size}
      height={icon.size}
    />
  );
}
