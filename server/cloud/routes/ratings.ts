/** The fans' ratings: one vote per fan and match, counted here, and the tally as a stream. */
import type { FanTally } from '../../../src/models/fan_vote_model';
import type { FastifyRequest } from 'fastify';
import { requireUid, serveStream, type CloudContext } from '../context';
import { CloudHttpError } from '../errors';
import { acceptVote, RatingsStore, type MatchFacts } from '../ratings';

/** How long what the football data said of a match is trusted for the votes on it. */
const FACTS_MS = 30_000;

export function ratingRoutes(ctx: CloudContext): void {
  const { app, store, streams, now } = ctx;
  const ratings = new RatingsStore(store.connection());
  const facts = new Map<string, { at: number; facts: Promise<MatchFacts | null> }>();
  const factsOf = (fixtureId: string): Promise<MatchFacts | null> => {
    const t = now().getTime();
    const kept = facts.get(fixtureId);
    if (kept && t - kept.at < FACTS_MS) return kept.facts;
    if (facts.size > 1000) facts.clear();
    const asked = (ctx.options.matchFacts ?? (async () => null))(fixtureId);
    facts.set(fixtureId, { at: t, facts: asked });
    // A failure is not kept, and is no answer that the match is unknown.
    return asked.catch(() => {
      if (facts.get(fixtureId)?.facts === asked) facts.delete(fixtureId);
      throw new CloudHttpError(
        503,
        'unavailable',
        "The match's data cannot be read now; try again shortly.",
      );
    });
  };
  /** A match id as the football data writes it: one form per match, so one vote per fan. */
  const matchOf = (req: FastifyRequest): string => {
    const { fixtureId } = req.params as { fixtureId: string };
    if (!/^[1-9]\d{0,11}$/.test(fixtureId))
      throw new CloudHttpError(404, 'not-found', 'No such match.');
    return fixtureId;
  };
  const tallyEvent = (tally: FanTally) => `event: tally\ndata: ${JSON.stringify(tally)}\n\n`;

  app.get('/ratings/:fixtureId', async (req) => ratings.tally(matchOf(req)));

  app.get('/ratings/:fixtureId/mine', async (req) => ({
    vote: ratings.voteOf(matchOf(req), requireUid(ctx, req)),
  }));

  app.put('/ratings/:fixtureId/mine', async (req) => {
    const fixtureId = matchOf(req);
    const uid = requireUid(ctx, req);
    const vote = acceptVote(req.body, await factsOf(fixtureId), now());
    const tally = ratings.vote(fixtureId, uid, vote, now());
    streams.publish(`ratings:${fixtureId}`, tallyEvent(tally));
    return tally;
  });

  // The tally at once, then after each vote.
  app.get('/ratings/:fixtureId/events', async (req, reply) => {
    const fixtureId = matchOf(req);
    if (!streams.hasRoom(req.ip))
      throw new CloudHttpError(429, 'resource-exhausted', 'Too many open streams.');
    serveStream(ctx, req, reply, `ratings:${fixtureId}`, tallyEvent(ratings.tally(fixtureId)));
  });
}
