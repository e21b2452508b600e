import { toMD532 } from '@framework';
import type { ScenePage } from './sources';

/**
 * Scene codes by page name: one per page instance, so calls from one screen share it and a new instance of the
 * same route gets a new one.
 */
export class SceneCodes {
  /** The process-wide codes shared by every gateway client. */
  static readonly instance = new SceneCodes();

  private readonly byPage = new Map<string, { key: string; code: string }>();

  /** The "SceneCode" of a call, or undefined when no named page is shown. */
  codeFor(page: ScenePage | undefined, basicData: string, requestTime: string): string | undefined {
    if (!page?.name) return undefined;
    const entry = this.byPage.get(page.name);
    if (entry && entry.key === page.key) return entry.code;
    const code = `${basicData}_${toMD532(page.name)}_${requestTime.slice(0, -3)}`;
    this.byPage.set(page.name, { key: page.key, code });
    return code;
  }
}
