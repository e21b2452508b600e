import { GatewaySources, Pkg } from '@platform';

/** The installed package: its name and display name. */
export interface PackageInfo {
  readonly packageName: string;
  readonly appName: string;
}

let packageInfo: PackageInfo | undefined;

/** Where the installed package's name and display name come from: the build's own constants. */
let readPackageInfo: () => Promise<PackageInfo> = async () => ({
  packageName: GatewaySources.packageName(),
  appName: Pkg.instance.completeType.enName,
});

/** Reads the package information; the module runs it once at start, before `installedPackage` is asked. */
export async function initPackageInfo(): Promise<void> {
  if (packageInfo) throw new Error('initPackageInfo runs once');
  packageInfo = await readPackageInfo();
}

/** The package information read at start; asking before it was read is a bug. */
export function installedPackage(): PackageInfo {
  if (!packageInfo) throw new Error('installedPackage before initPackageInfo');
  return packageInfo;
}

/** Replaces the package-information source (tests). */
export function setPackageInfoSource(source: () => Promise<PackageInfo>): void {
  readPackageInfo = source;
  packageInfo = undefined;
}
