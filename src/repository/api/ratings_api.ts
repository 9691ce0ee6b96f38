/**
 * The fans' ratings of a match's players: the signed-in fan's vote (marks of
 * 1 to 10 and one man of the match, changeable while the match takes votes)
 * and the match's tally, followed live. Failures are logged and become
 * nothing, false or no more tallies, as the other cloud operations do.
 */
import { kNoTally, type FanTally, type FanVote } from '../../models/fan_vote_model';
import { debugLog, errorText } from '../../platform/log';
import { cloudServices, type Unsubscribe } from './cloud/cloud_services';

export class RatingsApi {
  private constructor() {}

  /** The signed-in fan's vote on the match, or null (none yet, nobody signed in, or a failure). */
  static async myVote(fixtureId: string): Promise<FanVote | null> {
    try {
      const cloud = cloudServices();
      return cloud.auth.currentUser ? await cloud.ratings.myVote(fixtureId) : null;
    } catch (error) {
      debugLog(`Error ratings: ${errorText(error)}`);
      return null;
    }
  }

  /** True when the vote was stored. */
  static async vote(fixtureId: string, vote: FanVote): Promise<boolean> {
    try {
      await cloudServices().ratings.vote(fixtureId, vote);
      return true;
    } catch (error) {
      debugLog(`Error ratings: ${errorText(error)}`);
      return false;
    }
  }

  /** The tally at once (nothing counted until the cloud answers), then at each vote. */
  static followTally(fixtureId: string, onTally: (tally: FanTally) => void): Unsubscribe {
    onTally(kNoTally);
    try {
      return cloudServices().ratings.followTally(fixtureId, onTally, (error) =>
        debugLog(`Error ratings: ${errorText(error)}`),
      );
    } catch (error) {
      debugLog(`Error ratings: ${errorText(error)}`);
      return () => undefined;
    }
  }
}
