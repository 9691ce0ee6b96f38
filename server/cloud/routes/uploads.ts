/** Profile pictures: uploaded by their owner, checked by their bytes, served sandboxed. */
import type { FastifyInstance } from 'fastify';
import { DOC_ID, sessionUid, type CloudContext } from '../context';
import { CloudHttpError } from '../errors';
import { MAX_PICTURE_BYTES, sniffImageType } from '../images';

const uidParams = { type: 'object', properties: { uid: DOC_ID }, required: ['uid'] };

export async function uploadRoutes(ctx: CloudContext): Promise<void> {
  const { app, store, prefix } = ctx;
  // The catch-all parser is registered in a plugin scope of its own, so raw bodies reach only the
  // upload route and the app's other routes keep their parsers.
  await app.register(async (storage: FastifyInstance) => {
    storage.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES + 1 },
      (_req, b, done) => done(null, b),
    );

    // No uid of that form is anyone's: only its owner uploads, so nobody may here.
    const notOwner = () =>
      new CloudHttpError(403, 'storage/unauthorized', 'Only the owner uploads a picture.');
    // The limit is one byte above the largest picture, so a body just over the maximum still
    // reaches the handler's own 413, while longer ones are cut off as they are read.
    const upload = {
      bodyLimit: MAX_PICTURE_BYTES + 1,
      config: { refusals: { params: notOwner } },
      schema: { params: uidParams },
    };
    storage.put('/storage/Users/:uid', upload, async (req) => {
      const { uid: owner } = req.params as { uid: string };
      const uid = sessionUid(ctx, req);
      if (!uid)
        throw new CloudHttpError(
          401,
          'storage/unauthenticated',
          'Uploading needs a signed-in account.',
        );
      if (owner !== uid) throw notOwner();
      const bytes = req.body;
      // A request without a body, or one whose type another parser took, has no Buffer here.
      if (!Buffer.isBuffer(bytes) || bytes.length === 0)
        throw new CloudHttpError(400, 'storage/invalid-argument', 'The body holds the picture.');
      if (bytes.length > MAX_PICTURE_BYTES)
        throw new CloudHttpError(413, 'storage/unauthorized', 'The picture is larger than 5 MiB.');
      const declared = String(req.headers['content-type'] ?? '');
      // The type kept and later served comes from the bytes; the declared header can only refuse
      // an upload, and a missing one reads as '' and is refused.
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
      // The document routes accept a profile picture URL only with this exact path and at most
      // `?v=` and 1 to 12 digits, so both must change together.
      return { downloadPath: `${prefix}/storage/Users/${uid}?v=${version}` };
    });
  });

  const noPicture = () => new CloudHttpError(404, 'storage/object-not-found', 'No picture.');
  const served = { config: { refusals: { params: noPicture } }, schema: { params: uidParams } };
  // Needs no session and ignores `v`: the picture now stored is what goes out, and caches may
  // repeat it for 300 seconds.
  app.get('/storage/Users/:uid', served, async (req, reply) => {
    const { uid } = req.params as { uid: string };
    const picture = store.picture(uid);
    if (!picture) throw noPicture();
    return reply
      .header('content-type', picture.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', 'inline')
      .header('cache-control', 'public, max-age=300')
      .send(picture.bytes);
  });
}
