// Enciphers a readable configuration file with the configuration key and IV of the settings and prints the
// Base64 text, e.g. for VITE_CONFIG_DEFAULT: npx tsx devgate/encipher.ts devgate/config/default.json
import { readFileSync } from 'node:fs';
import { encipherConfig } from './cipher';
import { loadGatewaySettings } from './settings';

const file = process.argv[2];
if (!file) {
  console.error('usage: tsx devgate/encipher.ts <file.json>');
  process.exit(2);
}
const settings = loadGatewaySettings();
const json = JSON.stringify(JSON.parse(readFileSync(file, 'utf8')));
console.log(encipherConfig(json, settings.configKey, settings.configIv));
