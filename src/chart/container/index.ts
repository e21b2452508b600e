export {
  KFixedMetrics,
  KMetricsExtension,
  kMetricsText,
  type KMetrics,
  type KMetricsFields,
  type KAxisDirection,
  type KPoint,
} from './metrics';
export { KSetting } from './setting';
export { KPosition, type KDrag, type KScrollContext, type KScrollNotification } from './position';
export { KGestureRecognizer, kLongPressTimeout, type KPointerKind, type KTapTarget } from './gestures';
export { KFlingSimulation, KVelocityTracker, kPhysics } from './physics';
export { KLocalMapper } from './local-mapper';
export {
  KContainer,
  KScrollable,
  KScrollableState,
  KNotificationContext,
  identityKey,
  type KContainerProps,
  type KNotificationDispatcher,
  type KScrollableProps,
} from './scrollable';
export {
  KCurves,
  kFrames,
  kFrameMark,
  animate,
  constantTween,
  numberTween,
  stoppedAnimation,
  type KAnimation,
  type KCurve,
  type KTween,
} from './animation';
