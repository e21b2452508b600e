/*
 * Drives picture uploads through a real HTTP server and checks how each size is answered: some
 * refusals come as an envelope inside a 200, others as a 413. One gateway is started for all the
 * cases, and each case seeds its own e-mail address on it. signedIn walks the OAuth code grant,
 * logs the new user in, and hands back a caller whose result pairs the HTTP status with the
 * method's envelope.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadGatewaySettings } from '../settings';
import { GatewayControls, jpegHeader, pngHeader, startTestGateway } from '../testing';
import type { RunningGateway } from '../server';

// The picture uploads over the gateway's own HTTP interface, as the app sends them: the body may be as large as the
// method's 10 MiB limit lets a picture be, and no larger.

let gateway: RunningGateway;
let controls: GatewayControls;

beforeAll(async () => {
  gateway = await startTestGateway();
  controls = new GatewayControls(gateway.url);
});
afterAll(() => gateway.close());

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as any };
}

/** A grant of the app's client signed in as a new user; answers a caller of one route at a time (and its token). */
async function signedIn(email: string) {
  const settings = loadGatewaySettings();
  const client = settings.clients.find((each) => each.family === 'velgo')!;
  const authorize = await post('/oauth2/authorize', {
    response_type: 'code',
    client_id: client.id,
    provision_key: settings.provisionKey,
    authenticated_userid: 'uploader',
  });
  // The code arrives in the query of the redirect address, which is parsed here and not followed.
  const code = new URL(authorize.body.redirect_uri).searchParams.get('code');
  const token = await post('/oauth2/token', {
    grant_type: 'authorization_code',
    client_id: client.id,
    client_secret: client.secret,
    code,
  });
  const call = async (method: string, params: Record<string, unknown>) => {
    // The same key names the call in the body, in the routes header and in the answer's data, so
    // all three are built from it.
    const key = `usercenter$${method}#0`;
    const answer = await post(
      `/tarnwellapp-v1/invoke-v4/usercenter$${method}`,
      { [key]: params },
      {
        authorization: token.body.access_token,
        routes: key,
      },
    );
    // A reply without data leaves the envelope undefined, so the 413 cases look at the status
    // alone.
    return { status: answer.status, envelope: answer.body.data?.[key] as { success: boolean; message: string } };
  };
  await controls.seedUser({ email, password: 'Passw0rd!' });
  expect((await call('newusercenterloginv2', { account: email, password: 'Passw0rd!' })).envelope.success).toBe(true);
  // The token sits on the function itself, for the case that has to build its own request.
  return Object.assign(call, { accessToken: token.body.access_token as string });
}

const tenMiB = 10_485_760;

describe('picture uploads over HTTP', () => {
  it('the avatar takes a picture of 10 MiB less one byte, and refuses one of too many pixels by its header', async () => {
    const call = await signedIn('avatar-upload@b.cn');
    // The padding is the target size less the header's own length, so header and padding together
    // make 10,485,759 bytes.
    const largest = jpegHeader(4000, 3000, tenMiB - 1 - jpegHeader(1, 1).length);
    expect(largest).toHaveLength(tenMiB - 1);
    const wide = await call('uploaduseravataraudit', {
      base64: pngHeader(30_000, 30_000).toString('base64'),
      ext: 'png',
    });
    expect(wide).toMatchObject({ status: 200, envelope: { success: false, message: '_S000031' } });
    expect(await call('uploaduseravataraudit', { base64: largest.toString('base64'), ext: 'jpg' })).toMatchObject({
      status: 200,
      envelope: { success: true },
    });
  });

  it('the avatar method refuses 10 MiB itself; a body beyond what such a picture takes is refused with 413', async () => {
    const call = await signedIn('avatar-limit@b.cn');
    // One byte more than the largest accepted picture: base64 grows from 13,981,012 to 13,981,016
    // characters, so the body still reaches the method and the method refuses it.
    const tooLarge = jpegHeader(4000, 3000, tenMiB - jpegHeader(1, 1).length).toString('base64');
    expect(await call('uploaduseravataraudit', { base64: tooLarge, ext: 'jpg' })).toMatchObject({
      status: 200,
      envelope: { success: false, message: '_S000031' },
    });
    expect((await call('uploaduseravataraudit', { base64: tooLarge + 'A'.repeat(1 << 20), ext: 'jpg' })).status).toBe(
      413,
    );
    // Every other method keeps the gateway's 1 MiB.
    expect((await call('updategender', { gender: 1, padding: 'x'.repeat(1 << 20) })).status).toBe(413);
  });

  it('a body of an upload’s size nested too deeply is refused as a malformed one before it is parsed', async () => {
    const call = await signedIn('avatar-deep@b.cn');
    const key = 'usercenter$uploaduseravataraudit#0';
    // Some 14 MB: within what the avatar's limit lets through, all of it one array inside the next.
    const depth = 7_000_000;
    // Written as text, 7,000,000 opening and as many closing brackets, because serialising a real
    // value nested this deep would exhaust the stack.
    const deep = `{"${key}":{"ext":"jpg","base64":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    // The spy still runs the real JSON.parse and records its arguments.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      // Sent without post, which would stringify this text a second time into one long JSON
      // string.
      const response = await fetch(`${gateway.url}/tarnwellapp-v1/invoke-v4/usercenter$uploaduseravataraudit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: call.accessToken, routes: key },
        body: deep,
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ code: 400 });
      // Shorter texts may be parsed along the way; what must not appear is a text as long as the
      // whole body.
      expect(parse.mock.calls.some(([text]) => typeof text === 'string' && text.length >= deep.length)).toBe(false);
    } finally {
      // Restored even when an expectation fails, so later cases do not run with the spy.
      parse.mockRestore();
    }
    // The same grant still gets an ordinary answer after the refused body.
    expect(await call('getuserv5', {})).toMatchObject({ status: 200, envelope: { success: true } });
  });

  it('the document photo method is sent a data address of 10 MiB less one byte, and no more', async () => {
    const call = await signedIn('document-upload@b.cn');
    // The size counts the decoded picture: the address itself is 23 characters of prefix plus
    // 13,981,012 of base64.
    const photo = `data:image/jpeg;base64,${jpegHeader(4000, 3000, tenMiB - 1 - jpegHeader(1, 1).length).toString('base64')}`;
    // Read and answered by the method (this user has no basic verification yet), not refused for its size.
    expect(await call('seniorauth', { frontimage: photo })).toMatchObject({
      status: 200,
      envelope: { success: false, message: '_S000037' },
    });
    expect((await call('seniorauth', { frontimage: photo + 'A'.repeat(1 << 20) })).status).toBe(413);
  });
});
