import { observable } from 'mobx';
import { NModel } from '@platform';

/** The preset proxies: group title to addresses. */
export const presetProxies: Readonly<Record<string, readonly string[]>> = {
  办公室: ['192.168.1.100:8888', '192.168.1.101:8888'],
  测试机房: ['10.0.0.20:8888', '10.0.0.21:9090'],
};

export interface IpEntry {
  readonly isTitle: boolean;
  readonly text: string;
}

function flatten(table: Readonly<Record<string, readonly string[]>>): IpEntry[] {
  return Object.entries(table).flatMap(([title, addresses]) => [
    { isTitle: true, text: title },
    ...addresses.map((text) => ({ isTitle: false, text })),
  ]);
}

export class DefIpModel extends NModel {
  readonly entries: readonly IpEntry[] = flatten(presetProxies);
  /** The four address fields and the port of the custom address. */
  readonly parts = observable.box<readonly string[]>(['192', '168', '1', '100', '9090'], {
    name: 'DefIp.parts',
    deep: false,
  });
}
