/**
 * The documents ("Users" and the other collections the rules name), read and written in
 * Firestore's REST value shape. The writer of every document comes from the session and is
 * checked against what is written.
 */
import type { FastifyRequest } from 'fastify';
import { requestOrigin } from '../../origin';
import {
  body,
  DOC_ID,
  objectBody,
  requireUid,
  sessionUid,
  type CloudContext,
  type Refusals,
} from '../context';
import { CloudHttpError } from '../errors';
import { checkRead, checkWrite, COLLECTIONS, type Collection } from '../rules';
import { cleanName } from '../names';
import { applyWrite, readWriteFields, wire, type WireFields } from '../values';

/** A profile's name as the chats will show it. */
function cleanNames(fields: WireFields): WireFields {
  const name = fields.userName;
  return wire.isString(name)
    ? { ...fields, userName: wire.string(cleanName(name.stringValue)) }
    : fields;
}

function snapshotBody(id: string, fields: WireFields | null) {
  return fields ? { id, exists: true, fields } : { id, exists: false };
}

export function userRoutes(ctx: CloudContext): void {
  const { app, store, now, prefix } = ctx;

  const docParams = (req: FastifyRequest) => req.params as { collection: Collection; id: string };
  const refusals: Refusals = {
    params: () => new CloudHttpError(404, 'not-found', 'No such collection or document id.'),
  };
  const params = {
    type: 'object',
    properties: { collection: { enum: [...COLLECTIONS] }, id: DOC_ID },
    required: ['collection', 'id'],
  };
  // "merge" is true or false, not a text or number that a set would be taken for.
  const writeBody = objectBody({ fields: { type: 'object' }, merge: { enum: [true, false] } }, [
    'fields',
  ]);
  const read = { config: { refusals }, schema: { params } };
  const written = { config: { refusals }, schema: { params, body: writeBody } };

  // The writer's own upload, as the upload answered it: its path, and at most a version.
  const isOwnPicture = (req: FastifyRequest, uid: string) => (url: URL) =>
    url.origin === requestOrigin(req, ctx.options.publicOrigin) &&
    url.pathname === `${prefix}/storage/Users/${uid}` &&
    /^(\?v=\d{1,12})?$/.test(url.search);

  const write = (req: FastifyRequest, mode: 'set' | 'merge' | 'update') => {
    const { collection, id } = docParams(req);
    const uid = requireUid(ctx, req);
    const account = store.accountByUid(uid);
    const fields = readWriteFields(body(req).fields);
    const context = {
      writer: account ? { uid, email: account.email } : null,
      isOwnPicture: isOwnPicture(req, uid),
      isOwnAddress: (url: URL) => url.origin === requestOrigin(req, ctx.options.publicOrigin),
    };
    store.updateDocument(collection, id, now(), (before) => {
      if (mode === 'update' && !before)
        throw new CloudHttpError(404, 'not-found', 'No document to update.');
      const after = cleanNames(applyWrite(before, fields, mode !== 'set').fields);
      checkWrite(collection, id, after, context);
      return after;
    });
    return {};
  };

  app.get('/docs/:collection/:id', read, async (req) => {
    const { collection, id } = docParams(req);
    if (collection === 'Users') requireUid(ctx, req);
    checkRead(collection, id, sessionUid(ctx, req));
    return snapshotBody(id, store.readDocument(collection, id));
  });

  app.put('/docs/:collection/:id', written, async (req) =>
    write(req, body(req).merge === true ? 'merge' : 'set'),
  );
  app.patch('/docs/:collection/:id', written, async (req) => write(req, 'update'));
}
