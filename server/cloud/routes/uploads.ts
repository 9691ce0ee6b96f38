/** Profile pictures: uploaded by their owner, checked by their bytes, served sandboxed. */
import type { FastifyInstance } from 'fastify';
import { sessionUid, type CloudContext } from '../context';
import { CloudHttpError } from '../errors';
import { MAX_PICTURE_BYTES, sniffImageType } from '../images';
import { isDocId } from '../rules';

export async function uploadRoutes(ctx: CloudContext): Promise<void> {
  const { app, store, prefix } = ctx;
  await app.register(async (storage: FastifyInstance) => {
    storage.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES + 1 },
      (_req, b, done) => done(null, b),
    );

    storage.put('/storage/Users/:uid', { bodyLimit: MAX_PICTURE_BYTES + 1 }, async (req) => {
      const { uid: owner } = req.params as { uid: string };
      const uid = sessionUid(ctx, req);
      if (!uid)
        throw new CloudHttpError(
          401,
          'storage/unauthenticated',
          'Uploading needs a signed-in account.',
        );
      if (owner !== uid)
        throw new CloudHttpError(403, 'storage/unauthorized', 'Only the owner uploads a picture.');
      const bytes = req.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0)
        throw new CloudHttpError(400, 'storage/invalid-argument', 'The body holds the picture.');
      if (bytes.length > MAX_PICTURE_BYTES)
        throw new CloudHttpError(413, 'storage/unauthorized', 'The picture is larger than 5 MiB.');
      const declared = String(req.headers['content-type'] ?? '');
      const type = sniffImageType(bytes);
      if (
        !type ||
        !(declared.startsWith('image/') || declared.startsWith('application/octet-stream'))
      )
        throw new CloudHttpError(
          403,
          'storage/unauthorized',
          'Only JPEG, PNG, GIF and WebP pictures are kept.',
        );
      const version = store.putPicture(uid, type, bytes);
      return { downloadPath: `${prefix}/storage/Users/${uid}?v=${version}` };
    });
  });

  app.get('/storage/Users/:uid', async (req, reply) => {
    const { uid } = req.params as { uid: string };
    const picture = isDocId(uid) ? store.picture(uid) : null;
    if (!picture) throw new CloudHttpError(404, 'storage/object-not-found', 'No picture.');
    return reply
      .header('content-type', picture.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', 'inline')
      .header('cache-control', 'public, max-age=300')
      .send(picture.bytes);
  });
}
