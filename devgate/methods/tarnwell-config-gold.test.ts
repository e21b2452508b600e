/*
 * Runs the savings configuration methods against a database and checks what a save leaves behind.
 * Reads and saves go through two callers that share one database, so each case follows a value
 * from update to detail. The refusals are checked by error code: 400 for a wrong kind, 401 for no
 * user.
 */
import { describe, expect, it } from 'vitest';
import { methodCaller, methodFailure } from '../testing';
import module from './tarnwell-config-gold';

function callers(userId: string | null) {
  const detail = methodCaller(module, 'tarnwell$configgolddetail', { userId });
  // Without the database of the first caller, a save made here would not show up in its reads.
  const update = methodCaller(module, 'tarnwell$configgoldupdate', { userId, db: detail.db });
  return { detail, update };
}

const saved = {
  gold_like: 'AU9999',
  silver_like: 'AG9999',
  gold_mistake: 0.5,
  silver_mistake: 1,
  contain_extra_money: true,
};

describe('savings configuration', () => {
  it('a new user reads empty codes, zero mistakes and no extra money; a save is read back with names', () => {
    const { detail, update } = callers('7');
    expect(detail.call({})).toMatchObject({
      account_id: '7',
      gold_like: '',
      silver_like: '',
      gold_like_name: '',
      gold_mistake: 0,
      silver_mistake: 0,
      contain_extra_money: false,
    });
    update.call(saved);
    expect(detail.call({})).toMatchObject({ ...saved, gold_like_name: '黄金9999', silver_like_name: '白银9999' });
  });

  it('each user has a row of his own', () => {
    const { detail, update } = callers('7');
    update.call(saved);
    // Only the reading caller changes user; the row saved for user 7 stays in the shared database.
    detail.session.userId = '8';
    expect(detail.call({})).toMatchObject({ account_id: '8', gold_like: '' });
  });

  // Each case spoils one field of a valid save, so the refusal can only come from that field.
  it.each([
    [{ ...saved, gold_like: 3 }],
    [{ ...saved, silver_like: undefined }],
    [{ ...saved, gold_mistake: '0.5' }],
    [{ ...saved, silver_mistake: Number.NaN }],
    [{ ...saved, contain_extra_money: 'true' }],
  ])('refuses a wrong kind %j', (params) => {
    expect(methodFailure(() => callers('7').update.call(params)).errorCode).toBe(400);
  });

  it('refuses a signed-out caller', () => {
    expect(methodFailure(() => callers(null).detail.call({})).errorCode).toBe(401);
  });
});
