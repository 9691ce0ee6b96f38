/**
 * Accounts: sign-up, sign-in, sign-out, the session's user and password resets. Error bodies
 * name Firebase Authentication's codes. Sign-in failures are counted per client address and per
 * account (unknown addresses included) and answered with growing delays, then a refusal for that
 * address only (or, past an account's cap, for the addresses that failed on it), so the right
 * password from an address that has not failed always gets in. Sign-ups are counted per address.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyRequest } from 'fastify';
import { bearer, body, counter, objectBody, type CloudContext, type Refusals } from '../context';
import { CloudHttpError, invalid } from '../errors';
import { HIDDEN } from '../names';
import { hashPassword, verifyPassword } from '../passwords';
import { newUid } from '../store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 4096;

const authError = (code: string, message: string, status = 400) =>
  new CloudHttpError(status, `auth/${code}`, message);
const tooManySignIns = () =>
  authError('too-many-requests', 'Too many tries from this address; try again later.', 429);
// One answer for an unknown address and a wrong password, so neither tells who has an account.
const invalidCredential = () =>
  authError('invalid-credential', 'The email address or the password is wrong.');

/** An e-mail address as the accounts keep it, or the refusal Firebase gives. */
function emailOf(raw: unknown): string {
  // Spaces around the address are dropped, as Firebase Authentication does.
  const email = typeof raw === 'string' ? raw.trim() : raw;
  if (typeof email !== 'string' || email.length > 320 || !EMAIL.test(email) || HIDDEN.test(email))
    throw authError('invalid-email', 'The email address is badly formatted.');
  return email.toLowerCase();
}

const EMAIL_FIELD = { type: 'string', maxLength: 1024 };
const credentialsBody = objectBody(
  { email: EMAIL_FIELD, password: { type: 'string', minLength: 1, maxLength: MAX_PASSWORD } },
  ['email', 'password'],
);
const resetBody = objectBody({ email: EMAIL_FIELD }, ['email']);

/** A refused body answered with Firebase's code, the address judged before the password. */
function credentialsRefusal(error: FastifyError, req: FastifyRequest): CloudHttpError {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    return invalid('The body is a JSON object.');
  try {
    emailOf((b as { email?: unknown }).email);
  } catch (refusal) {
    return refusal as CloudHttpError;
  }
  return error.validation?.[0]?.keyword === 'maxLength'
    ? authError('invalid-password', 'The password is too long.')
    : authError('missing-password', 'A password is needed.');
}
const refusals: Refusals = { body: credentialsRefusal };

/** E-mail and password of a sign-up or sign-in, their shapes checked by `credentialsBody`. */
function credentials(req: FastifyRequest): { email: string; password: string } {
  const b = body(req) as { email: string; password: string };
  return { email: emailOf(b.email), password: b.password };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function accountRoutes(ctx: CloudContext): void {
  const { app, store, now, limits } = ctx;
  const wait = ctx.options.wait ?? sleep;
  // Unknown addresses are checked against this, so they take as long as a wrong password.
  const dummyHash = hashPassword(randomBytes(16).toString('base64url'));
  const signInsByAddress = counter(app, limits.signIn.refuseAfter, limits.signIn.windowMs);
  const signInsByAccount = counter(app, Number.MAX_SAFE_INTEGER, limits.signIn.windowMs);
  const signInsByPair = counter(app, Number.MAX_SAFE_INTEGER, limits.signIn.windowMs);
  const signUpsByAddress = counter(app, limits.signUps.perAddress, limits.signUps.windowMs);
  const resetsByAddress = counter(app, limits.resets.perAddress, limits.resets.windowMs);
  const resetsByAccount = counter(app, limits.resets.perAccount, limits.resets.windowMs);

  /** The wait before checking a password, after this many earlier failures. */
  const delayAfter = (failures: number) => {
    const { freeFailures, delayMs, maxDelayMs } = limits.signIn;
    if (failures < freeFailures) return 0;
    return Math.min(maxDelayMs, delayMs * 2 ** Math.min(30, failures - freeFailures));
  };

  const signing = { config: { refusals }, schema: { body: credentialsBody } };

  app.post('/auth/signUp', signing, async (req) => {
    const { email, password } = credentials(req);
    if (password.length < MIN_PASSWORD)
      throw authError(
        'weak-password',
        `The password must be ${MIN_PASSWORD} characters long or more.`,
      );
    if ((await signUpsByAddress(req, `ip:${req.ip}`)).exceeded)
      throw authError('too-many-requests', 'Too many new accounts from this address.', 429);
    if (store.accountByEmail(email))
      throw authError('email-already-in-use', 'The email address is already in use.');
    const uid = newUid();
    const passwordHash = await hashPassword(password);
    if (!store.createAccount({ uid, email, passwordHash }, now()))
      throw authError('email-already-in-use', 'The email address is already in use.');
    return { uid, email, token: store.createSession(uid, now()) };
  });

  app.post('/auth/signIn', signing, async (req) => {
    const { email, password } = credentials(req);
    // Each try takes a slot at once (so parallel tries cannot slip past), given back on success.
    const byAddress = await signInsByAddress(req, `ip:${req.ip}`);
    if (byAddress.exceeded) throw tooManySignIns();
    const byAccount = await signInsByAccount(req, `account:${email}`);
    // Past its cap an account takes no more guesses from the addresses that failed on it, while
    // its owner from an address that has not gets in.
    const pair = `account:${email}:ip:${req.ip}`;
    const byPair = await signInsByPair(req, pair);
    if (byAccount.count > limits.signIn.perAccount && byPair.count > 1) {
      await signInsByAccount(req, `account:${email}`, { refund: true });
      throw tooManySignIns();
    }
    await wait(delayAfter(Math.max(byAddress.count, byAccount.count) - 1));
    const account = store.accountByEmail(email);
    const right = await verifyPassword(password, account?.passwordHash ?? (await dummyHash));
    if (!account || !right) throw invalidCredential();
    await signInsByAddress(req, `ip:${req.ip}`, { refund: true });
    await signInsByAccount(req, `account:${email}`, { refund: true });
    await signInsByPair(req, pair, { refund: true });
    return {
      uid: account.uid,
      email: account.email,
      token: store.createSession(account.uid, now()),
    };
  });

  app.post('/auth/signOut', async (req, reply) => {
    const token = bearer(req);
    if (token) store.deleteSession(token);
    return reply.code(204).send();
  });

  app.get('/auth/user', async (req) => {
    const token = bearer(req);
    const uid = token ? store.sessionUid(token, now()) : null;
    const account = uid ? store.accountByUid(uid) : null;
    if (!account) throw authError('invalid-user-token', 'The session is no longer valid.', 401);
    return { uid: account.uid, email: account.email };
  });

  // Always the same answer, whether or not the address has an account. Counted per address and
  // per account from each address, so strangers elsewhere never close the owner's own way in.
  const reset = { config: { refusals }, schema: { body: resetBody } };
  app.post('/auth/sendPasswordResetEmail', reset, async (req) => {
    const email = emailOf(body(req).email);
    if (
      (await resetsByAddress(req, `ip:${req.ip}`)).exceeded ||
      (await resetsByAccount(req, `account:${email}:ip:${req.ip}`)).exceeded
    )
      throw authError('too-many-requests', 'Too many reset requests; try again later.', 429);
    const account = store.accountByEmail(email);
    // No mail server here: the log stands in for the mail, and names the account, not the address.
    if (account)
      console.log(
        `Password reset requested for account ${account.uid}: a reset mail would go out now.`,
      );
    return {};
  });
}
