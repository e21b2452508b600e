/*
 * Wires the K-line screen together: model, view, controller and the outside services the
 * controller may use. The controller reaches market data, storage, navigation and capture through
 * the ports object, so it can run with others in their place.
 */
import { toCanvas } from 'html-to-image';
import { Component, NBottomSheetRoute, push, type ParamMap } from '@framework';
import { AggApi, VelgoMgr, VelgoTheme } from '@market';
import { VStorage } from '../../storage';
import { uriKlineMoreSettingsCom, uriKlineShareCom, uriSymbolCollectCom } from '../routes';
import { registerKlineAssets } from './kline-assets';
import { KlineCtr, type KlinePorts } from './kline-ctr';
import { KlineIndexManager } from './kline-index-manager';
import { KlineModel } from './kline-model';
import { KlineView } from './kline-view';

/** After the frame being built has been painted. */
export function afterFrame(run: () => void): void {
  // A frame callback runs before the browser paints. The zero timeout set inside it puts run in a
  // later task, normally after that paint.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Each port is a function, so a service is touched when the controller calls it and not when this
 * module loads.
 */
const ports: KlinePorts = {
  initializeSys: () => VelgoMgr.initializeSys(),
  priceLimit: (code) => AggApi.marketPriceLimit(code).resume(),
  periodKey: () => VStorage.klinePeriod(),
  // Looked up on each call, so a manager replaced through setInstance is picked up.
  indexManager: () => KlineIndexManager.instance,
  openSymbolPicker: () => push<{ readonly symbol: string } | string>(uriSymbolCollectCom(), NBottomSheetRoute.builder),
  openMoreSettings: (symbol, symbolName) =>
    push(uriKlineMoreSettingsCom({ symbol, symbolName }), NBottomSheetRoute.builder),
  // Drops the result of push, unlike the symbol picker, whose port hands it back.
  openShare: () => void push(uriKlineShareCom()),
  // Canvases (the chart) are drawn into the snapshot as they are.
  capture: (element, pixelRatio) => toCanvas(element, { pixelRatio, cacheBust: false }),
  afterFrame,
};

/** The route builder of "/velgo/quote/detail/kline". */
export function klineCom(param: ParamMap): Component<KlineModel, KlineCtr> {
  // Comes before the component is built, so the images are known by the first drawing.
  registerKlineAssets();
  return new Component(
    () => new KlineModel(),
    (model, dispatch) => (
      <VelgoTheme>
        <KlineView model={model} dispatch={dispatch} />
      </VelgoTheme>
    ),
    () => new KlineCtr(ports),
    { param },
  );
}
