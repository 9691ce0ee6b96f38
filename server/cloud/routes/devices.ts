/**
 * The devices that take pushed notices. A device writes and forgets only its
 * own document, named by its push token (the token is the secret: nothing
 * reads a device back, nor lists them); a web device's token is the SHA-256 of
 * its subscription's endpoint. Endpoints are addresses of the browsers' push
 * services, so the server never posts for a client to an address of its
 * choosing (tests' stand-ins on loopback excepted). The app learns here
 * whether pushes are on.
 */
import { createHash } from 'node:crypto';
import {
  isLoopbackEndpoint,
  isPushService,
  readPushDevice,
  type PushDevice,
} from '../../../src/models/push_device';
import { DeviceStore } from '../../push/device_store';
import { body, counter, type CloudContext } from '../context';
import { CloudHttpError, invalid } from '../errors';

const WRITES = { max: 60, windowMs: 60_000 };

export const endpointToken = (endpoint: string) =>
  createHash('sha256').update(endpoint, 'utf8').digest('hex');

export function deviceRoutes(ctx: CloudContext): void {
  const { app, store, now } = ctx;
  const push = ctx.options.push;
  const devices = new DeviceStore(store.connection(), now);
  const writes = counter(app, WRITES.max, WRITES.windowMs);

  const checked = (raw: unknown): PushDevice => {
    let device: PushDevice;
    try {
      device = readPushDevice(raw);
    } catch (error) {
      throw invalid((error as Error).message);
    }
    const sub = device.subscription;
    if (sub) {
      const endpoint = sub.endpoint;
      if (!isPushService(endpoint) && !(push?.loopbackEndpoints && isLoopbackEndpoint(endpoint)))
        throw invalid(
          'A subscription\'s "endpoint" is an https address of a browser push service.',
        );
      if (device.token !== endpointToken(sub.endpoint))
        throw invalid('A web device\'s "token" is the SHA-256 of its endpoint.');
    }
    return device;
  };

  const counted = async (req: Parameters<typeof writes>[0]) => {
    if ((await writes(req, `devices:${req.ip}`)).exceeded)
      throw new CloudHttpError(429, 'resource-exhausted', 'Too many device writes; try later.');
  };

  app.get('/push/config', async () => ({
    vapidPublicKey: push?.vapidPublicKey ?? null,
    phones: push?.phones ?? false,
  }));

  app.put('/devices', async (req) => {
    await counted(req);
    devices.put(checked(req.body));
    return {};
  });

  app.post('/devices/forget', async (req, reply) => {
    await counted(req);
    const token = body(req).token;
    if (typeof token !== 'string' || token.length > 4096) throw invalid('"token" is a push token.');
    devices.delete(token);
    return reply.code(204).send();
  });

  push?.onDevices?.(devices);
}
