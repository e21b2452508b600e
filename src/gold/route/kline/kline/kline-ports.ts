import { toCanvas } from 'html-to-image';
import { NBottomSheetRoute } from '@framework';
import { AggApi, VelgoKlineProvider, VelgoMgr } from '@market';
import { navPorts } from '@platform';
import { VStorage } from '../../../storage';
import { uriKlineMoreSettingsCom, uriKlineShareCom, uriSymbolCollectCom } from '../../routes';
import type { KlinePorts } from './kline-ctr';
import { KlineIndexManager } from '../kline-index-manager';

/** After the frame being built has been painted. */
export function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The K-line screen's real ports: the market, the gateway, the stored period, the router and the snapshot. */
export const klinePorts: KlinePorts = {
  initializeSys: () => VelgoMgr.initializeSys(),
  createKlineProvider: (sys, code, period) => VelgoKlineProvider.create(sys, code, period),
  priceLimit: (code) => AggApi.marketPriceLimit(code).resume(),
  periodKey: () => VStorage.klinePeriod(),
  indexManager: () => KlineIndexManager.instance,
  openSymbolPicker: () =>
    navPorts.push<{ readonly symbol: string } | string>(uriSymbolCollectCom(), NBottomSheetRoute.builder),
  openMoreSettings: (symbol, symbolName) =>
    navPorts.push(uriKlineMoreSettingsCom({ symbol, symbolName }), NBottomSheetRoute.builder),
  openShare: () => void navPorts.push(uriKlineShareCom()),
  // Canvases (the chart) are drawn into the snapshot as they are.
  capture: (element, pixelRatio) => toCanvas(element, { pixelRatio, cacheBust: false }),
  afterFrame,
};
