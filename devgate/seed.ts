// `npx tsx devgate/seed.ts`: makes a user on the running development gateway and lays out a savings history for
// it (books, purchases, a sale and a gift around the gateway's day), to try the savings screens with.
//   npx tsx devgate/seed.ts [--email saver@tarnwell.test] [--password Passw0rd!] [--phone 13800138000] [--area-code 0086]
// The gateway is the one `npm start` runs (127.0.0.1, DEVGATE_PORT or 8787). Sign in with the e-mail and password,
// or by the phone and the code the gateway prints.
import { parseArgs } from 'node:util';
import { GatewayControls } from './testing';

const { values } = parseArgs({
  options: {
    email: { type: 'string', default: 'saver@tarnwell.test' },
    password: { type: 'string', default: 'Passw0rd!' },
    phone: { type: 'string', default: '13800138000' },
    'area-code': { type: 'string', default: '0086' },
  },
});
const gatewayUrl = `http://127.0.0.1:${process.env.DEVGATE_PORT ?? '8787'}`;
const controls = new GatewayControls(gatewayUrl);
const user = { email: values.email, password: values.password, phone: values.phone, areaCode: values['area-code'] };
let created: { userId: string; nyranum: string } | undefined;
try {
  created = await controls.seedUser(user);
  const seeded = await controls.seedSavings(created.userId);
  console.log(`seeded user ${created.userId} (account ID ${created.nyranum}) on ${gatewayUrl}`);
  console.log(
    `  sign in: e-mail ${user.email}, password ${user.password}; or phone +${user.areaCode.replace(/^0+/, '')} ${user.phone}`,
  );
  const records = seeded.goldRecordIds.length + 4;
  console.log(`  savings: a gold book, a silver book and "小金库"; ${records} records around ${seeded.today}`);
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  // A control that refuses says why (a user with this e-mail or phone exists, say); one out of reach says nothing.
  console.error(
    created
      ? `seeded user ${created.userId} on ${gatewayUrl}, but not its savings: ${message}`
      : /^devgate control /.test(message)
        ? `nothing seeded on ${gatewayUrl}: ${message}; the user already there is left as it is`
        : `could not seed on ${gatewayUrl} (is \`npm start\` running?): ${message}`,
  );
  process.exitCode = 1;
}
