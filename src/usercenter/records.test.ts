/*
 * Checks how the user-centre records read loosely typed JSON and write it back. The cases cover
 * type conversion, defaults for missing fields, rejection of wrong shapes, and which fields the
 * text and stored forms leave out.
 */
import { describe, expect, it } from 'vitest';
import { RecordShapeError } from '@framework';
import { AuthStatusEntity, UnionLoginDataEntity, UserEntity } from './records';

/**
 * Carries credentials on purpose, so that the text-form check below has something to find if they
 * were printed.
 */
const user = UserEntity.from({
  userId: 'u1',
  gender: '1',
  password: 'pw',
  mdp: 'm',
  userToken: 't',
  shoppingAddressCount: 3,
  contactList: [{ contactType: '2', contactInfo: 'x' }],
});

describe('user-centre records', () => {
  // Each row is input, field and expected value: numeric text becomes a number for `gender` but a
  // number becomes text for `shoppingAddressCount`, and unusable values fall back to a default.
  it.each([
    [{ gender: '1' }, 'gender', 1],
    [{ gender: true }, 'gender', 0],
    [{ shoppingAddressCount: 3 }, 'shoppingAddressCount', '3'],
    [{ isCertified: 'TRUE' }, 'isCertified', true],
    [{ isCertified: 'yes' }, 'isCertified', false],
    [{ nick: null }, 'nick', ''],
  ])('%j reads %s as %j', (json, key, value) => {
    expect((UserEntity.from(json).fields as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  it('round-trips its 50 keys in order; the text form has no credential', () => {
    const map = user.toMap();
    // Array equality compares positions too, so a changed key order fails here.
    expect(Object.keys(map)).toEqual(UserEntity.keys);
    expect(UserEntity.keys).toHaveLength(50);
    expect(UserEntity.from(map).toMap()).toEqual(map);
    expect(UserEntity.from({}).toMap().contactList).toEqual([]);
    const shown = String(user);
    // The quotes make this a search for whole JSON keys: "mdp" does not match inside "mdp32".
    for (const key of ['"password"', '"mdp"', '"userToken"', '"aesp"', '"mdp32"']) expect(shown).not.toContain(key);
    expect(() => UserEntity.from({ contactList: 'x' })).toThrow(RecordShapeError);
    expect(() => UserEntity.from([])).toThrow(RecordShapeError);
  });

  it('auth status: the truth values of isauth, and the stored form keeps the levels only', () => {
    expect(AuthStatusEntity.from({ isauth: 'TRUE' }).fields.isauth).toBe(true);
    expect(AuthStatusEntity.from({ isauth: 2 }).fields.isauth).toBe(true);
    expect(AuthStatusEntity.from({ isauth: 'yes' }).fields.isauth).toBe(false);
    // The certificate number goes in and must not come out in the stored form.
    expect(AuthStatusEntity.from({ isauth: true, authstatus: 2, certificatenumber: 'ID' }).toStoredMap()).toEqual({
      isauth: true,
      authstatus: 2,
    });
  });

  it('login options: missing list and flags read empty and false', () => {
    const options = UnionLoginDataEntity.from({ QQ: 1 });
    expect(options.Unionlogin).toEqual([]);
    expect(options.flags).toMatchObject({ QQ: true, WeiXin: false, Apple: false });
    // Reading a written map must give the same map again, defaults included.
    expect(UnionLoginDataEntity.from(options.toMap()).toMap()).toEqual(options.toMap());
  });
});
