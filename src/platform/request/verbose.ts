// What is printed of a request for logs and the attribution service: secrets are masked, the rest kept.

const mask = '***';

// Names are compared in lower case without separators ("-", "_", ".", blanks), so "Provision-Key",
// "provision_key" and "provisionKey" are one name.
// Header names whose values are credentials or user ids.
const secretHeaderPattern =
  /authorization|token|cookie|secret|password|session|signature|apikey|provisionkey|privatekey|accesskey|(^|x)userid$|^uid$/;
// Parameter names whose values are passwords, one-time codes, tokens or other secrets.
const secretParamPattern =
  /password|passwd|pwd|token|secret|ticket|credential|session|signature|cookie|apikey|provisionkey|privatekey|accesskey|captcha|mdp|(^|msg|sms|email|mail|verify|verification|auth|otp|login|bind)code$|^otp$|^pin$/;

function normalise(name: string): string {
  return name.toLowerCase().replace(/[-_.\s]/g, '');
}

/** Whether a header of that name carries a secret or a user id. */
export function isSecretHeader(name: string): boolean {
  return secretHeaderPattern.test(normalise(name));
}

/** Whether a parameter of that name carries a secret. */
export function isSecretParam(name: string): boolean {
  return secretParamPattern.test(normalise(name));
}

/** The headers as text, with secret values masked. */
export function redactedHeaders(headers: unknown): string {
  if (!isPlainObject(headers)) return textOf(headers);
  const shown: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) shown[name] = isSecretHeader(name) ? mask : value;
  return textOf(shown);
}

/** The parameters as text, with secret values masked at any depth (also inside JSON text and query strings). */
export function redactedParams(params: unknown): string {
  return textOf(redactValue(params, 0));
}

/** The URL with the values of secret query parameters masked. */
export function redactedUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  return url.slice(0, queryStart + 1) + redactQuery(url.slice(queryStart + 1));
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value instanceof URLSearchParams) return redactQuery(value.toString());
  if (typeof value === 'string') return redactText(value, depth);
  if (!isPlainObject(value)) return value;
  const shown: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    shown[name] = isSecretParam(name) ? mask : redactValue(item, depth + 1);
  }
  return shown;
}

// Bodies often arrive already serialised: JSON text or a form-encoded text.
function redactText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), depth + 1));
    } catch {
      return text;
    }
  }
  return /^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(text) ? redactQuery(text) : text;
}

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      let name = pair.slice(0, equals);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return isSecretParam(name.replace(/\[.*$/, '')) ? `${pair.slice(0, equals)}=${mask}` : pair;
    })
    .join('&');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function textOf(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
