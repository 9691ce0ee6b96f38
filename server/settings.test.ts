/*
 * Checks how environment variables become server settings, and how a built server uses the one
 * about proxies. Plain objects stand in for the environment, so the tests leave the process's own
 * variables alone. Wrong values are compared by their whole message, right ones by the fields they
 * set. The last test builds an app and asks it which client address it sees.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SettingsError } from './api/providers/settings';
import { buildServer } from './app';
import { readServerSettings, settingsLines } from './settings';

/**
 * Gives the message of the refusal, or null when the settings were taken, so that a wrong value
 * let through fails the comparison with its line. An error of another class fails here already.
 */
const refusal = (env: Record<string, string>) => {
  try {
    readServerSettings(env);
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
};

describe("the server's settings", () => {
  it('refuses each wrong one with one line that names it', () => {
    const cases: [Record<string, string>, string][] = [
      [{ PORT: 'abc' }, 'PORT=abc is not a setting it takes: a whole number from 0 to 65535'],
      [{ PORT: '70000' }, 'PORT=70000 is not a setting it takes: a whole number from 0 to 65535'],
      [{ HOST: '999.1.1.1' }, 'HOST=999.1.1.1 is not a setting it takes: an IP address (0.0.0.0 for every interface) or a host name'],
      [{ HOST: 'a b' }, 'HOST=a b is not a setting it takes: an IP address (0.0.0.0 for every interface) or a host name'],
      [{ GOALORA_TRUST_PROXY: 'maybe' }, `GOALORA_TRUST_PROXY=maybe is not a setting it takes: "true", "false", or the proxies' addresses and ranges separated by commas`],
      [{ GOALORA_TRUST_PROXY: '10.0.0.0/33' }, `GOALORA_TRUST_PROXY=10.0.0.0/33 is not a setting it takes: "true", "false", or the proxies' addresses and ranges separated by commas`],
      [{ DEMO_SCALE: 'huge' }, 'DEMO_SCALE=huge is not a setting it takes: "normal" or "heavy"'],
      [{ GOALORA_STREAMS_PER_ADDRESS: '-5' }, 'GOALORA_STREAMS_PER_ADDRESS=-5 is not a setting it takes: a whole number from 1 to 100000'],
      [{ GOALORA_FAULTS: 'yes' }, 'GOALORA_FAULTS=yes is not a setting it takes: "on" or "off"'],
      [{ GOALORA_LIVE_EVERY_SECONDS: '0' }, 'GOALORA_LIVE_EVERY_SECONDS=0 is not a setting it takes: a whole number from 1 to 300'],
    ];
    for (const [env, line] of cases) expect(refusal(env)).toBe(line);
  }); // prettier-ignore

  it('takes the right ones, and unset ones as their defaults', () => {
    // `toMatchObject` looks at the listed fields only; the data directory, which depends on where
    // the tests run, is left out.
    expect(readServerSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      scale: 'normal',
      faults: false,
      trustProxy: false,
      streamsPerAddress: null,
    });
    const set = readServerSettings({
      PORT: '8304',
      HOST: '::1',
      DEMO_SCALE: 'heavy',
      GOALORA_FAULTS: 'on',
      GOALORA_TRUST_PROXY: '10.0.0.0/8, 192.0.2.1',
      GOALORA_STREAMS_PER_ADDRESS: '5',
    });
    expect(set).toMatchObject({ port: 8304, host: '::1', scale: 'heavy', faults: true });
    // The blank after the comma is gone: the parts are trimmed and joined again.
    expect([set.trustProxy, set.streamsPerAddress]).toEqual(['10.0.0.0/8,192.0.2.1', 5]);
    expect(readServerSettings({ HOST: 'goalora.example' }).host).toBe('goalora.example');
    expect(settingsLines(set)).toEqual([]);
    expect(settingsLines(readServerSettings({ GOALORA_TRUST_PROXY: 'true' }))).toEqual([
      'GOALORA_TRUST_PROXY=true: client addresses are read from the X-Forwarded-For that the proxy in front adds, so this server must be reachable only through that proxy',
    ]);
  });

  it('with a trusted proxy, takes the address the proxy added, not one the client made up', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'goalora-proxy-'));
    const app = await buildServer({ dataDir, trustProxy: true });
    // Added before the first `inject`, which makes the app ready; Fastify takes no routes after
    // that.
    app.get('/ip', async (req) => req.ip);
    try {
      const ip = async (forwarded: string) =>
        (await app.inject({ url: '/ip', headers: { 'x-forwarded-for': forwarded } })).body;
      expect(await ip('203.0.113.9')).toBe('203.0.113.9');
      // The proxy appends the address it saw, so the last entry counts and the one before it is
      // only what the client sent.
      expect(await ip('198.51.100.1, 203.0.113.9')).toBe('203.0.113.9');
    } finally {
      // Runs after a failed expectation too, and closes the app before its data directory goes.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
