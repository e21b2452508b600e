import { loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';

/** The gateway families: path word → family name (two families share the pellomat path and client). */
export const familyPaths: Readonly<Record<string, string>> = {
  'nyrarendoapp-v1': 'rendo',
  'nyrasabelapp-v1': 'sabel',
  'pellomatapp-v1': 'pellomat',
  'umbralapp-v1': 'umbral',
  'nyradovelapp-v1': 'dovel',
  'zamboapp-v1': 'zambo',
  'tarnwellapp-v1': 'velgo',
  'kantorapp-v1': 'kantor',
};

export interface OAuthClient {
  readonly id: string;
  readonly secret: string;
  /** The family whose gateway path this client's tokens may call. */
  readonly family: string;
}

export interface GatewaySettings {
  readonly clients: readonly OAuthClient[];
  readonly provisionKey: string;
  /** AES-128 key and initial counter of the configuration files, 16 characters each. */
  readonly configKey: string;
  readonly configIv: string;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Reads the gateway's settings from the same place as the app's development build: the process environment
 * first, then `.env.development.local`, `.env.development`, `.env.local` and `.env` (Vite's order), so the two
 * always agree on credentials and the configuration cipher.
 */
export function loadGatewaySettings(env: Record<string, string | undefined> = process.env): GatewaySettings {
  const files = loadEnv('development', root, 'VITE_');
  const read = (name: string): string | undefined => env[name] ?? files[name];
  const required = (name: string): string => {
    const value = read(name);
    if (!value) throw new Error(`development gateway: setting ${name} is missing`);
    return value;
  };
  const clients: OAuthClient[] = [];
  for (const family of new Set(Object.values(familyPaths))) {
    const id = read(`VITE_AGG_CLIENT_${family.toUpperCase()}_ID`);
    const secret = read(`VITE_AGG_CLIENT_${family.toUpperCase()}_SECRET`);
    if (id && secret) clients.push({ id, secret, family });
  }
  if (clients.length === 0) throw new Error('development gateway: no VITE_AGG_CLIENT_<FAMILY>_ID/_SECRET pair is set');
  return {
    clients,
    provisionKey: required('VITE_AGG_PROVISION_KEY'),
    configKey: required('VITE_CONFIG_KEY'),
    configIv: required('VITE_CONFIG_IV'),
  };
}
