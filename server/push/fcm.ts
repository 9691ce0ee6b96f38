// Notices to phones through Firebase Cloud Messaging's HTTP v1 API, one request per token (v1
// has no multicast), authorised by an OAuth token of the project's service account
// (google-auth-library signs and refreshes it). Answers as FCM documents them: UNREGISTERED, and
// INVALID_ARGUMENT about the token itself, mean the token is gone; QUOTA_EXCEEDED (429),
// UNAVAILABLE (503) and INTERNAL (500) are tried again after their Retry-After; anything else
// fails this notice alone.
import { JWT } from 'google-auth-library';
import { httpPost, type PostAnswer } from './http_post';
import type { PushDevice } from '../../src/models/push_device';
import {
  kRetry,
  matchPath,
  retryAfterMs,
  withRetries,
  type Attempt,
  type Notice,
  type PushSender,
  type RetryOptions,
} from './sender';

export const kFcmOrigin = 'https://fcm.googleapis.com';
export const kAndroidChannel = 'goals';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export interface ServiceAccount {
  readonly project_id: string;
  readonly client_email: string;
  readonly private_key: string;
}

export interface FcmOptions {
  readonly projectId: string;
  /** A valid OAuth access token for the messaging scope. */
  readonly accessToken: () => Promise<string>;
  /** Scheme and host of the API; tests point it at a stand-in. */
  readonly origin?: string;
  readonly retry?: RetryOptions;
}

/**
 * The access tokens of a service account, through google-auth-library: for FCM, and for
 * Firestore where the devices live on Firebase.
 */
export function serviceAccountTokens(account: ServiceAccount, jwt?: JWT): () => Promise<string> {
  const client =
    jwt ??
    new JWT({
      email: account.client_email,
      key: account.private_key,
      scopes: [SCOPE, 'https://www.googleapis.com/auth/datastore'],
    });
  return async () => {
    const { token } = await client.getAccessToken();
    if (!token) throw new Error('FCM: no access token was given');
    return token;
  };
}

interface FcmErrorBody {
  error?: {
    status?: string;
    details?: Array<{
      '@type'?: string;
      errorCode?: string;
      fieldViolations?: Array<{ field?: string }>;
    }>;
  };
}

function isGoneToken(body: FcmErrorBody): boolean {
  const details = body.error?.details ?? [];
  const code = details.find((d) => d.errorCode)?.errorCode ?? body.error?.status;
  if (code === 'UNREGISTERED') return true;
  // INVALID_ARGUMENT is also a wrong message; only one about the token itself drops the token.
  return (
    code === 'INVALID_ARGUMENT' &&
    details.some((d) => d.fieldViolations?.some((v) => v.field === 'message.token'))
  );
}

export class FcmSender implements PushSender {
  readonly platforms = ['android', 'ios'] as const;
  private readonly url: string;

  constructor(private readonly options: FcmOptions) {
    this.url = `${options.origin ?? kFcmOrigin}/v1/projects/${encodeURIComponent(options.projectId)}/messages:send`;
  }

  /** The v1 message of a notice: shown by the system, with what a tap needs in `data`. */
  static message(token: string, notice: Notice) {
    return {
      message: {
        token,
        notification: notice.texts,
        data: {
          fixtureId: String(notice.fixtureId),
          key: notice.key,
          url: matchPath(notice.fixtureId),
        },
        android: {
          priority: 'high',
          collapse_key: notice.tag,
          notification: { channel_id: kAndroidChannel, tag: notice.tag },
        },
        apns: {
          headers: { 'apns-priority': '10', 'apns-collapse-id': notice.tag.slice(0, 64) },
          payload: { aps: { sound: 'default', 'thread-id': String(notice.fixtureId) } },
        },
      },
    };
  }

  send(device: PushDevice, notice: Notice) {
    const body = JSON.stringify(FcmSender.message(device.token, notice));
    return withRetries(async (n): Promise<Attempt> => {
      let res: PostAnswer;
      try {
        res = await httpPost(
          this.url,
          {
            authorization: `Bearer ${await this.options.accessToken()}`,
            'content-type': 'application/json; charset=utf-8',
          },
          body,
        );
      } catch {
        return { retryAfterMs: retryAfterMs(null, n) };
      }
      if (res.status >= 200 && res.status < 300) return { outcome: 'sent' };
      if (res.status === 429 || res.status >= 500)
        return { retryAfterMs: retryAfterMs(res.retryAfter, n) };
      let error: FcmErrorBody = {};
      try {
        error = JSON.parse(res.body) as FcmErrorBody;
      } catch {
        // not one of FCM's error bodies
      }
      return { outcome: isGoneToken(error) ? 'gone' : 'failed' };
    }, this.options.retry ?? kRetry);
  }
}
