/*
 * Checks the address builders and the message filter of the face verification site as plain
 * functions, with no real frame or network. The start address is built once at the top and shared:
 * one test parses it back, and the address tests after it pass it to faceFirstUrl to see whether
 * it comes back unchanged or gives way to a result page. The message cases hand readFaceMessage
 * plain objects and expect either the decoded message or undefined.
 */
import { describe, expect, it } from 'vitest';
import { CertificateStatus } from '../../codes';
import {
  faceFirstUrl,
  faceStartUrl,
  maxFaceEventText,
  maxFaceEventValues,
  maxFaceMessageLength,
  readFaceMessage,
} from './face-auth-links';

const base = 'http://127.0.0.1:8789/';
/**
 * The basicData value holds "&", "=" and "#" on purpose, since these would break up the address if
 * they were joined in unescaped.
 */
const start = faceStartUrl(base, {
  language: 'zh-CN',
  userId: 'u-1',
  platform: 700,
  countryCode: '156',
  basicData: 'a,b&c=d,#e',
  isUpgrade: false,
  baseUrl: '/tarnwellapp-v1',
});

describe('face verification addresses', () => {
  it('carries every start value as one parameter, whatever it holds', () => {
    const url = new URL(start);
    // Comparing the whole decoded object also catches extra parameters: an unescaped "&c=d" would
    // show up here as a key named c.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      language: 'zh-CN',
      userId: 'u-1',
      platform: '700',
      countryCode: '156',
      basicData: 'a,b&c=d,#e',
      upgrade: 'false',
      baseUrl: '/tarnwellapp-v1',
    });
    // An unescaped "#e" would end the query early and land in the fragment.
    expect(url.hash).toBe('');
  });

  // The refusal text may appear only for a failure, so the other rows pass "x" and expect no
  // failMessage. An empty refusal still gives the parameter, with an empty value.
  it.each([
    [CertificateStatus.underReview, 'x', { resultType: '2', language: 'en' }],
    [
      CertificateStatus.failure,
      'blurred & dark #2',
      { resultType: '3', language: 'en', failMessage: 'blurred & dark #2' },
    ],
    [CertificateStatus.failure, '', { resultType: '3', language: 'en', failMessage: '' }],
    [CertificateStatus.authenticated, 'x', { resultType: '1', language: 'en' }],
  ])('a result page for %s with the refusal %j', (status, text, query) => {
    const url = new URL(faceFirstUrl(base, status, 'en', text, start));
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
    expect(url.hash).toBe('#/Face');
  });

  it.each([CertificateStatus.unverified, CertificateStatus.upgradeAuth, undefined])(
    'the start page for %s',
    (status) => {
      expect(faceFirstUrl(base, status, 'en', '', start)).toBe(start);
    },
  );
});

describe('face verification messages', () => {
  const frame = { name: 'the frame' };
  // Unlike the base address, an origin has no trailing slash, and it is compared as an exact
  // string.
  const origin = 'http://127.0.0.1:8789';
  const point = (value: unknown, key = 'face_open') => JSON.stringify({ pointData: { key, value } });
  const tenValues = (value: string) =>
    Object.fromEntries([...Array(maxFaceEventValues).keys()].map((i) => [`k${i}`, value]));
  // The limits are tested from both sides: ten values of 256 units pass, while eleven values or
  // 257 units do not. Trailing spaces are valid JSON, so the row over the length limit can fail by
  // its length alone.
  it.each([
    ['the right pair', origin, frame, 'closePage', { kind: 'closePage' }],
    ['a camera request', origin, frame, 'requestVideoPermission', { kind: 'requestVideoPermission' }],
    ['a restart', origin, frame, 'retry', { kind: 'retry' }],
    ['another origin', 'http://localhost:8789', frame, 'closePage', undefined],
    ['another window', origin, { name: 'another' }, 'closePage', undefined],
    ['an unknown text', origin, frame, 'close', undefined],
    ['not a text', origin, frame, { pointData: {} }, undefined],
    [
      'a listed event',
      origin,
      frame,
      point({ page: 'start' }),
      { kind: 'point', key: 'face_open', value: { page: 'start' } },
    ],
    ['an event without values', origin, frame, point(null), { kind: 'point', key: 'face_open', value: undefined }],
    ['an unlisted name', origin, frame, point({ page: 'start' }, 'steal'), undefined],
    ['a value that is no text', origin, frame, point({ page: 1 }), undefined],
    [
      'eleven values',
      origin,
      frame,
      point(Object.fromEntries([...Array(11).keys()].map((i) => [`k${i}`, 'v']))),
      undefined,
    ],
    [
      'ten values of the longest text',
      origin,
      frame,
      point(tenValues('v'.repeat(maxFaceEventText))),
      { kind: 'point', key: 'face_open', value: tenValues('v'.repeat(maxFaceEventText)) },
    ],
    ['a value one unit longer', origin, frame, point({ page: 'v'.repeat(maxFaceEventText + 1) }), undefined],
    ['a name one unit longer', origin, frame, point({ ['k'.repeat(maxFaceEventText + 1)]: 'v' }), undefined],
    ['a value of 4 MB', origin, frame, point({ page: 'v'.repeat(4 << 20) }), undefined],
    [
      'a message over the length limit',
      origin,
      frame,
      point({ page: 'start' }) + ' '.repeat(maxFaceMessageLength),
      undefined,
    ],
    ['bad JSON', origin, frame, '{"pointData": ', undefined],
  ])('%s', (_, eventOrigin, source, data, expected) => {
    expect(readFaceMessage({ origin: eventOrigin, source, data }, origin, frame)).toEqual(expected);
  });

  // Source and frame are both null here and would compare as equal, so this holds only because a
  // missing frame is refused first.
  it('reads nothing while there is no frame', () => {
    expect(readFaceMessage({ origin, source: null, data: 'closePage' }, origin, null)).toBeUndefined();
  });
});
