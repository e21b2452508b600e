/*
 * Checks which permission steps run before an image is saved, and in which order, without a
 * device. `fake` builds ports with scripted answers that write each call to a log, and the tests
 * compare that log, the returned boolean and what the hud shows at the end.
 */
import { describe, expect, it } from 'vitest';
import { HudController } from '@platform';
import { askToSaveImages, type PermissionKind, type PermissionPorts, type PermissionStatus } from './gallery-save';

function fake(
  level: number | undefined | 'fails',
  status: PermissionStatus,
  confirm: boolean | undefined,
  answer: PermissionStatus,
) {
  const log: string[] = [];
  const hud = HudController();
  const ports: PermissionPorts = {
    apiLevel: async () => {
      // The rejection must be swallowed by `askToSaveImages`, which then treats the level as
      // unknown and asks for storage.
      if (level === 'fails') throw new Error('no level');
      return level;
    },
    status: async (kind: PermissionKind) => {
      log.push(`status:${kind}`);
      return status;
    },
    request: async (kind: PermissionKind) => {
      // The hud is read at the moment of the request, so the log proves that the hint card is
      // already up while the system asks.
      log.push(`request:${kind}:${hud.value ? 'card' : 'no card'}`);
      return answer;
    },
    explain: async () => {
      log.push('explain');
      return confirm;
    },
  };
  return { ports, hud, log };
}

const toasts = (hud: HudController) => hud.value?.build({ loading: 'loading', toast: (text) => `toast:${text}` });

describe('saving images: permission steps', () => {
  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [undefined, 'storage'],
    ['fails', 'storage'],
  ] as const)('level %s asks for %s only', async (level, kind) => {
    const { ports, hud, log } = fake(level, 'denied', true, 'granted');
    expect(await askToSaveImages(ports, hud)).toBe(true);
    expect(log).toEqual([`status:${kind}`, 'explain', `request:${kind}:card`]);
    // The card must be gone once the request has settled.
    expect(hud.value).toBeUndefined();
  });

  it.each([
    ['granted', undefined, 'granted', true, ['status:storage']],
    ['provisional', undefined, 'granted', true, ['status:storage', 'request:storage:no card']],
    ['provisional', undefined, 'denied', false, ['status:storage', 'request:storage:no card']],
    ['restricted', undefined, 'granted', false, ['status:storage', 'explain']],
    ['limited', true, 'denied', false, ['status:storage', 'explain', 'request:storage:card']],
    ['permanentlyDenied', undefined, 'granted', false, ['status:storage']],
  ] as const)('%s, dialog %s, answer %s: may save %s', async (status, confirm, answer, may, steps) => {
    // Level 30 is below 33, so every row works with the storage permission.
    const { ports, hud, log } = fake(30, status, confirm, answer);
    expect(await askToSaveImages(ports, hud)).toBe(may);
    expect(log).toEqual(steps);
    // In the other rows the hud ends empty, whether a card was shown and hidden or never shown.
    expect(toasts(hud)).toBe(status === 'permanentlyDenied' ? 'toast:用户拒绝授权' : undefined);
  });
});
