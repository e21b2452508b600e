import { safeMap } from '@framework';
import { AggClient, AggMPCache, AggRequest, GatewaySources, aggResultXfmr } from '../gateway/index';
import { Pkg } from '../pkg/index';
import { RequestTaskWrapper, type RequestTask } from '../request/index';
import { UpgradeInfoEntity } from './upgrade-info';

export const upgradeRoute = 'businessapi$versionupdateinfo';

/**
 * The upgrade request for a flavour code and the installed store apps. The gateway task is built when
 * the task is first run, so the package name and the app version are read then, not at creation. Its
 * answer is cached per app version, language and country. `client` is the process-wide gateway client
 * unless given.
 */
export function upgradeApp(
  flavorCode: string,
  installedStores: readonly string[],
  client: () => AggClient = () => AggClient.defaultClient,
): RequestTask<UpgradeInfoEntity> {
  let task: RequestTask<UpgradeInfoEntity> | undefined;
  const build = (): RequestTask<UpgradeInfoEntity> =>
    (task ??= client().aggTask(
      new AggRequest(upgradeRoute, {
        params: {
          code: flavorCode,
          packageName: GatewaySources.packageName(),
          systemApplicationNameList: [...installedStores],
        },
      }),
      aggResultXfmr(upgradeRoute),
      new AggMPCache(Pkg.instance.version, { language: true, country: true }),
      (data) => UpgradeInfoEntity.from(safeMap(data)),
    ));
  return new RequestTaskWrapper(
    () => build().resume(),
    () => build().getCache(),
    false,
    () => task?.cancel(),
  );
}
