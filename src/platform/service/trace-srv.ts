import { Logger } from '@framework';

/** Parameters of a trace event: "af_type", "af_kind", "af_code", "af_content", "af_judge", "af_name". */
export type TraceParams = Readonly<Record<string, string>>;

/** A sink of trace events (the attribution adapter is one). */
export interface TraceRecorder {
  receiveTrace(event: string, params: TraceParams): void;
}

const logger = new Logger('nyra_platform', 'trace');
const recorders = new Set<TraceRecorder>();

/** The process-wide registry of trace recorders. */
export const TraceSrv = {
  /** Registers a recorder; a recorder registered twice still receives each event once. */
  addRecorder(recorder: TraceRecorder): void {
    recorders.add(recorder);
  },
  /**
   * Hands an event ("af_" plus an area and an item, such as "af_Start") to every recorder in
   * registration order before it returns; an empty map when no parameters are given. A recorder that
   * throws does not keep the event from the others or fail the caller.
   */
  trace(event: string, params: TraceParams = {}): void {
    for (const recorder of recorders) {
      try {
        recorder.receiveTrace(event, params);
      } catch (error) {
        logger.error(`trace recorder failed on ${event}`, error);
      }
    }
  },
};
