// `npx tsx devgate/clock.ts [market | real | <time>]`: sets the clock of the running development gateway.
//   market  (the default) the next weekday morning on which the development market trades, 10:30 in Shanghai, and
//           the clock runs on from there, so prices move and sessions open and close as on a trading day
//   real    back to the machine's own time
//   <time>  any time Date.parse reads ("2027-01-04T20:30:00+08:00"), running on from there
// The market, like the real one, does not move at weekends or on its holidays. The gateway is the one `npm start`
// runs (127.0.0.1, DEVGATE_PORT or 8787).
import { GatewayControls } from './testing';
import { nextTradingMorning } from './methods/tarnwell-market';

const gatewayUrl = `http://127.0.0.1:${process.env.DEVGATE_PORT ?? '8787'}`;
const asked = process.argv[2] ?? 'market';
const start = asked === 'market' ? nextTradingMorning(Date.now()) : asked === 'real' ? undefined : Date.parse(asked);
if (start !== undefined && Number.isNaN(start)) {
  console.error(`"${asked}" is not a time: give market, real or a time such as 2027-01-04T10:30:00+08:00`);
  process.exit(2);
}
const controls = new GatewayControls(gatewayUrl);
try {
  const nowMs = await controls.clock(start === undefined ? {} : { runFromMs: start });
  console.log(`the gateway's clock on ${gatewayUrl} reads ${new Date(nowMs).toISOString()} and runs`);
  console.log('  reload the app to read the new time (the market and its sessions follow the gateway)');
} catch (error) {
  console.error(
    `could not set the clock on ${gatewayUrl} (is \`npm start\` running?): ${
      error instanceof Error ? error.message : String(error)
    }`,
  );
  process.exitCode = 1;
}
