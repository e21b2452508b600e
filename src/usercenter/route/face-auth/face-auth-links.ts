import { isPlainObject } from '@framework';
import { CertificateStatus, type CertificateStatusMember } from '../../codes';

// The addresses of the face verification site and the messages its frame may send. Every value goes through
// URLSearchParams, so a refusal text holding "&" or "#" stays one value.

/** What the start address carries. */
export interface FaceStartValues {
  readonly language: string;
  readonly userId: string;
  readonly platform: number;
  readonly countryCode: string;
  readonly basicData: string;
  readonly isUpgrade: boolean;
  readonly baseUrl: string;
}

function withQuery(base: string, query: Record<string, string>, hash: string | undefined): string {
  const url = new URL(base);
  url.search = new URLSearchParams(query).toString();
  url.hash = hash ?? '';
  return url.toString();
}

/** The verification flow's address: the user, the app and its environment. */
export function faceStartUrl(base: string, values: FaceStartValues): string {
  return withQuery(
    base,
    {
      language: values.language,
      userId: values.userId,
      platform: String(values.platform),
      countryCode: values.countryCode,
      basicData: values.basicData,
      upgrade: values.isUpgrade ? 'true' : 'false',
      baseUrl: values.baseUrl,
    },
    undefined,
  );
}

/** The first address to load: a result page for a decided or pending check, else the start address. */
export function faceFirstUrl(
  base: string,
  status: CertificateStatusMember | undefined,
  language: string,
  failMessage: string,
  startUrl: string,
): string {
  switch (status) {
    case CertificateStatus.underReview:
      return withQuery(base, { resultType: '2', language }, '/Face');
    case CertificateStatus.failure:
      return withQuery(base, { resultType: '3', language, failMessage }, '/Face');
    case CertificateStatus.authenticated:
      return withQuery(base, { resultType: '1', language }, '/Face');
    default:
      return startUrl;
  }
}

/** The analytics events the site may report, how many text values one may carry and how long they may be. */
export const faceEventNames: ReadonlySet<string> = new Set([
  'face_open',
  'face_tap',
  'face_start',
  'face_success',
  'face_fail',
  'face_retry',
]);
export const maxFaceEventValues = 10;
/** The longest name or value (in UTF-16 units) an event's values may have. */
export const maxFaceEventText = 256;
/** The longest message read at all: ten values of the longest text fit many times over. */
export const maxFaceMessageLength = 64 * 1024;

export type FaceMessage =
  | { readonly kind: 'closePage' }
  | { readonly kind: 'requestVideoPermission' }
  | { readonly kind: 'retry' }
  | { readonly kind: 'point'; readonly key: string; readonly value: Readonly<Record<string, string>> | undefined };

/** A message event as the page receives it. */
export interface FaceMessageEvent {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/**
 * The site's message, when it came from the frame's own window on the verification site's origin; anything
 * else (another origin, another window, an unknown text, an event not on the list, a name or value over the
 * length limit, bad JSON) is none.
 */
export function readFaceMessage(event: FaceMessageEvent, siteOrigin: string, frame: unknown): FaceMessage | undefined {
  if (event.origin !== siteOrigin || frame === null || frame === undefined || event.source !== frame) return undefined;
  const data = event.data;
  if (typeof data !== 'string' || data.length > maxFaceMessageLength) return undefined;
  if (data === 'closePage' || data === 'requestVideoPermission' || data === 'retry') return { kind: data };
  if (!data.includes('pointData')) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return undefined;
  }
  const point = isPlainObject(decoded) ? decoded.pointData : undefined;
  if (!isPlainObject(point) || typeof point.key !== 'string' || !faceEventNames.has(point.key)) return undefined;
  if (point.value === undefined || point.value === null) return { kind: 'point', key: point.key, value: undefined };
  if (!isPlainObject(point.value)) return undefined;
  const entries = Object.entries(point.value);
  if (
    entries.length > maxFaceEventValues ||
    entries.some(
      ([name, value]) => typeof value !== 'string' || name.length > maxFaceEventText || value.length > maxFaceEventText,
    )
  )
    return undefined;
  return { kind: 'point', key: point.key, value: Object.fromEntries(entries) as Record<string, string> };
}
