import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '@framework';
import type { KCandleHandler, KIndicatorFactories } from '../candle/handler';
import type { KCandleProvider } from '../candle/provider';
import type { KMetrics } from '../container/metrics';
import type { KScrollNotification } from '../container/position';
import { KContainer, KNotificationContext } from '../container/scrollable';
import type { KAxisDirection } from '../container/metrics';
import type { KSetting } from '../container/setting';

/** The latest scroll metrics of one chart; null until the first notification. */
export class KMetricsNotifier extends ChangeNotifier {
  metrics: KMetrics | null = null;

  /** Takes the snapshot of a scroll or metrics notification, then tells the listeners. */
  set notification(notification: KScrollNotification) {
    this.metrics = notification.metrics;
    this.notifyListeners();
  }
}

interface MetricsScopeValue {
  readonly notifier: KMetricsNotifier;
  readonly handler: KCandleHandler | null;
}

const KMetricsScope = createContext<MetricsScopeValue | undefined>(undefined);

export interface KChartProps {
  provider: KCandleProvider | null;
  setting: KSetting;
  indicators: KIndicatorFactories;
  axisDirection?: KAxisDirection;
  children?: ReactNode;
}

/**
 * The root of one chart: takes the handler from the provider, gives it the indicator factories, wraps the content
 * in the scroll container and offers the handler and the latest metrics to every view below. Key it by the
 * provider (`identityKey`), so a new provider gets a new handler subtree and new metrics.
 */
export function KChart({ provider, setting, indicators, axisDirection, children }: KChartProps) {
  const [notifier] = useState(() => new KMetricsNotifier());
  const outer = useContext(KNotificationContext);
  const handler = provider ? provider.handler : null;
  if (handler) handler.indicators = indicators;
  const dispatcher = useMemo(
    () => (notification: KScrollNotification) => {
      notifier.notification = notification;
      outer?.(notification);
    },
    [notifier, outer],
  );
  const scope = useMemo(() => ({ notifier, handler }), [notifier, handler]);
  return (
    <KNotificationContext.Provider value={dispatcher}>
      <KContainer handler={handler ?? undefined} setting={setting} axisDirection={axisDirection}>
        <KMetricsScope.Provider value={scope}>{children}</KMetricsScope.Provider>
      </KContainer>
    </KNotificationContext.Provider>
  );
}

function useMetricsScope(): MetricsScopeValue {
  const scope = useContext(KMetricsScope);
  if (!scope) throw new Error('KChart: no chart above this view');
  return scope;
}

/** The chart's candle handler, null for a chart without provider; fails outside a chart. */
KChart.handlerOf = function useKChartHandler(): KCandleHandler | null {
  return useMetricsScope().handler;
};

/** The chart's metrics notifier; fails outside a chart. */
KChart.metricsOf = function useKChartMetrics(): KMetricsNotifier {
  return useMetricsScope().notifier;
};
