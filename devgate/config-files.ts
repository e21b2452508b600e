import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encipherConfig } from './cipher';
import { withGatewayUrls } from './feed';
import type { GatewaySettings } from './settings';

const defaultSource = fileURLToPath(new URL('./config/remote.json', import.meta.url));

/** The readable source of the configuration files: the address lists and the configuration they all serve. */
export interface ConfigurationSource {
  readonly urls: Record<string, string[]>;
  readonly configuration: unknown;
}

/** Reads a configuration source (default devgate/config/remote.json). */
export function readConfigurationSource(file = defaultSource): ConfigurationSource {
  return JSON.parse(readFileSync(file, 'utf8')) as ConfigurationSource;
}

/**
 * The enciphered files by target: "allurl" (the address lists) and "config/<name>" for every address they list,
 * each the configuration, with the gateway's own address and those its modules named ("{verifySite}") filled in.
 */
export function configurationFiles(
  source: ConfigurationSource,
  settings: GatewaySettings,
  baseUrl: string,
  moduleUrls: ReadonlyMap<string, string> = new Map(),
): Map<string, string> {
  const substitute = (value: unknown): unknown => {
    let text = withGatewayUrls(JSON.stringify(value), baseUrl);
    for (const [name, url] of moduleUrls) text = text.replaceAll(`{${name}}`, url);
    return JSON.parse(text);
  };
  const files = new Map<string, string>();
  const urls = substitute(source.urls) as Record<string, string[]>;
  const configuration = JSON.stringify(substitute(source.configuration));
  files.set('allurl', encipherConfig(JSON.stringify(urls), settings.configKey, settings.configIv));
  for (const list of Object.values(urls)) {
    for (const url of list) {
      const name = new URL(url).pathname.replace(/^\/config\//, '');
      files.set(`config/${name}`, encipherConfig(configuration, settings.configKey, settings.configIv));
    }
  }
  return files;
}
