/*
 * Renders MatchStatsPage with small built records and compares the kind of each row, its visible
 * text and its spoken text with what is expected. The three groups cover the timeline with its
 * goal and shoot-out lists, the match facts, and the statistics bars. Team 1 is expected on the
 * home side and team 2 on the away side throughout. Each test starts in English, and those for
 * other languages switch before they render.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocaleCode } from '@app/localizations/localization';
import { renderApp, resetApp, setLanguage, spokenText, textOf } from '@app/test/render_app';
import { eventsOf, fixtureOf, nameOf } from '@app/test/records';
import { MatchStatsPage } from './match_stats_page';

const person = (en: string) => ({ name: nameOf(en), photo: null });
/**
 * The id decides the side an event is drawn on. The name carries the same number, so a spoken
 * "T2:" shows which team the line was taken from.
 */
const team = (id: number) => ({ team_id: id, logo: null, name: nameOf(`T${id}`) });

const yellowForAway = {
  time: { elapsed: 31 },
  team: team(2),
  type: 'Card',
  detail: 'Yellow Card',
  player: person('Ben Brown'),
};
/**
 * The added time is kept apart from the minute: 55 and 2 are shown as "55+2'".
 */
const homeGoal = {
  time: { elapsed: 55, extra: 2 },
  team: team(1),
  type: 'Goal',
  detail: 'Normal Goal',
  player: person('Sam Scorer'),
  assist: person('Alan Assist'),
};

const stat = (type: string, value: unknown) => ({ type, value });
/**
 * The home list has to come first, because the page tells the two sides apart by position and does
 * not read these ids.
 */
const statistics = (home: unknown[], away: unknown[]) => [
  { team: { id: 1, name: 'H' }, statistics: home },
  { team: { id: 2, name: 'A' }, statistics: away },
];

/**
 * Looks through the whole document in order, so timeline rows come before those of the goal list,
 * and a goal is counted in both.
 */
const rows = () =>
  [...document.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'));
/**
 * Gives null for a missing block, which suits checks that something is absent; `words` throws
 * instead.
 */
const inside = (testId: string) => screen.queryByTestId(testId);
const words = (testId: string) => textOf(screen.getByTestId(testId));
/** What a screen reader says for each line of a list. */
const spokenLines = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[role=listitem]')].map(spokenText);

beforeEach(() => setLanguage('en'));
afterEach(resetApp);

describe('MatchStatsPage events', () => {
  it('shows only the note for a match not started, whatever the record holds', () => {
    renderApp(
      <MatchStatsPage
        fixture={fixtureOf({ short: 'NS' })}
        events={eventsOf({ events: [homeGoal], statistics: statistics([], []) })}
      />,
    );
    expect(screen.getByText('The statistics of this match are not available yet.')).toBeTruthy();
    expect(inside('events')).toBeNull();
    expect(inside('statistics')).toBeNull();
  });

  it('shows the note while the record is missing or has no events list', () => {
    const { rerender } = renderApp(<MatchStatsPage fixture={fixtureOf()} events={null} />);
    expect(screen.getByText(/not available/)).toBeTruthy();
    // A record without an events list shows the note, unlike one with an empty list, which draws
    // the events box.
    rerender(<MatchStatsPage fixture={fixtureOf()} events={eventsOf({ statistics: [] })} />);
    expect(screen.getByText(/not available/)).toBeTruthy();
  });

  // The visible text is the same in all three languages, since it holds only a minute and a name;
  // the spoken line is what changes.
  it.each<[LocaleCode, string, string, string]>([
    ['en', 'StatCardsAway', "31'Ben Brown", 'T2: Yellow card, minute 31, Ben Brown'],
    ['ar', 'StatCardsAway', "31'Ben Brown", 'T2: بطاقة صفراء، الدقيقة 31، Ben Brown'],
    ['es', 'StatCardsAway', "31'Ben Brown", 'T2: Tarjeta amarilla, minuto 31, Ben Brown'],
  ])(
    'draws an away yellow card in %s as %s on the away side, named with its team, then the goals title alone',
    async (lng, row, text, spoken) => {
      // Awaited before rendering, so that the page is drawn with the texts of the new language.
      await setLanguage(lng);
      renderApp(
        <MatchStatsPage fixture={fixtureOf()} events={eventsOf({ events: [yellowForAway] })} />,
      );
      expect(rows()).toEqual([row]);
      // DOM implementations may give the colour back as hex or as rgb, so both spellings pass.
      expect(screen.getByTestId('card').style.background).toMatch(/#FFEB3B|rgb\(255, 235, 59\)/i);
      // On the away side the minute comes before the name; a home row has it last, as in the goal
      // test below.
      expect(words('timeline')).toBe(text);
      expect(spokenLines('timeline')).toEqual([spoken]);
      expect(screen.getByTestId('goals').childElementCount).toBe(0);
    },
  );

  it('draws a goal in the timeline and in the goal list, with its added time', () => {
    renderApp(<MatchStatsPage fixture={fixtureOf()} events={eventsOf({ events: [homeGoal] })} />);
    expect(screen.getByText('Full Time')).toBeTruthy();
    // One goal gives two rows, the first from the timeline and the second from the goal list.
    expect(rows()).toEqual(['StatGoalsHome', 'StatGoalsHome']);
    expect(words('timeline')).toBe("Sam ScorerAsst: Alan Assist55+2'");
    expect(words('goals')).toBe("Sam ScorerAsst: Alan Assist55+2'");
    const goal = 'T1: Goal, minute 55+2, Sam Scorer, assist Alan Assist';
    expect(spokenLines('timeline')).toEqual([goal]);
    expect(spokenLines('goals')).toEqual([goal]);
  });

  it('says who came on and who went off, and what the video assistant decided', () => {
    // In a substitution `player` is the one who came on and `assist` the one who went off. The new
    // `time` replaces the whole object, so the goal's 2 added minutes do not carry over.
    const on = { ...homeGoal, type: 'subst', detail: 'Substitution 1', time: { elapsed: 60 } };
    const var_ = { ...yellowForAway, type: 'Var', detail: 'Goal cancelled', assist: null };
    renderApp(<MatchStatsPage fixture={fixtureOf()} events={eventsOf({ events: [on, var_] })} />);
    // The decision of minute 31 comes first although the record lists it second, so the timeline
    // follows the clock and not the record.
    expect(rows()).toEqual(['StatVarAway', 'StatInOutPlayerHome']);
    expect(spokenLines('timeline')).toEqual([
      'T2: VAR, minute 31: Goal cancelled, Ben Brown',
      'T1: Substitution, minute 60: in Sam Scorer, out Alan Assist',
    ]);
  });

  it('names a missing scorer "player", names no missing assist, and keeps the away side', () => {
    const bare = { time: { elapsed: null }, team: team(2), type: 'Goal' };
    renderApp(<MatchStatsPage fixture={fixtureOf()} events={eventsOf({ events: [bare] })} />);
    expect(rows()).toEqual(['StatGoalsAway', 'StatGoalsAway']);
    // The same missing minute shows in three ways: "null" in the timeline, nothing in the goal
    // list and "?" in the spoken line.
    expect(words('timeline')).toBe('nullplayer');
    expect(words('goals')).toBe('player');
    expect(spokenLines('timeline')).toEqual(['T2: Goal, minute ?, player']);
  });

  // As the provider sends a cup match decided on penalties: kicks at 120+1.., a late entry.
  const at = (elapsed: number, extra: number | null = null) => ({ elapsed, extra });
  // Every kick has minute 120 and its number as added time, so the third is 120+3. A missed kick
  // still has the type "Goal"; only `detail` tells it from a scored one.
  const kick = (n: number, side: 1 | 2, who: string, scored: boolean) => ({
    time: at(120, n),
    team: team(side),
    type: 'Goal',
    detail: scored ? 'Penalty' : 'Missed Penalty',
    comments: 'Penalty Shootout',
    player: person(who),
    assist: { name: null, photo: null },
  });
  // The card of minute 9 stands after the own goal of 90+4, so a page that kept the record's order
  // would fail. Of the seven events only the penalty of 45+2 and the own goal belong in the goal
  // list.
  const shootoutMatch = [
    { ...homeGoal, time: at(45, 2), detail: 'Penalty', assist: { name: null, photo: null } },
    { ...homeGoal, time: at(78), team: team(2), detail: 'Missed Penalty', player: person('Lew') },
    { ...homeGoal, time: at(90, 4), team: team(2), detail: 'Own Goal', player: person('Mag') },
    { ...yellowForAway, time: at(9) },
    kick(1, 1, 'Bruno', true),
    kick(2, 2, 'Pedri', true),
    kick(3, 1, 'Rash', false),
  ];

  // The score at the end of the last kick is the running one: 1:0 after Bruno, 1:1 after Pedri,
  // and still 1:1 after the miss.
  it.each<[LocaleCode, string, string]>([
    ['en', 'Penalty shoot-out', 'Shoot-out kick 3, Rash, missed, 1:1'],
    ['ar', 'ركلات الترجيح', 'ركلة الترجيح 3، Rash، أهدر، 1:1'],
  ])(
    'in %s keeps the shoot-out apart, kick by kick, and counts no kick or missed penalty as a goal',
    async (lng, title, lastKick) => {
      await setLanguage(lng);
      renderApp(
        <MatchStatsPage fixture={fixtureOf()} events={eventsOf({ events: shootoutMatch })} />,
      );
      // Takes the first number followed by an apostrophe from each row, with its added time if
      // there is one. A row without a minute would give undefined and fail the comparison.
      const minutes = [...screen.getByTestId('timeline').querySelectorAll('[data-row]')].map(
        (row) => row.textContent?.match(/\d+(\+\d+)?'/)?.[0],
      );
      // Four rows and no 120: the kicks are kept out of the timeline, while the missed penalty of
      // minute 78 stays in.
      expect(minutes).toEqual(["9'", "45+2'", "78'", "90+4'"]);
      expect(screen.getByText(title)).toBeTruthy();
      const kicks = [...screen.getByTestId('shootout').querySelectorAll('[data-row]')];
      expect(kicks.map((r) => r.getAttribute('data-row'))).toEqual([
        'StatKickScoredHome',
        'StatKickScoredAway',
        'StatKickMissedHome',
      ]);
      expect(spokenLines('shootout')[2]).toBe(lastKick);
      // The count is checked in both languages, the wording below in English only.
      expect(screen.getByTestId('goals').childElementCount).toBe(2);
      if (lng === 'en')
        expect(spokenLines('goals')).toEqual([
          'T1: Penalty goal, minute 45+2, Sam Scorer',
          'T2: Own goal, minute 90+4, Mag',
        ]);
    },
  );
});

describe('MatchStatsPage match facts', () => {
  // Only the round is translated, with the 24 taken from "Regular Season - 24"; venue and referee
  // appear as the record gives them.
  it.each<[LocaleCode, string[]]>([
    ['en', ['Matchday 24', 'Old Trafford, Manchester', 'Szymon Marciniak, Poland']],
    ['es', ['Jornada 24', 'Old Trafford, Manchester', 'Szymon Marciniak, Poland']],
  ])(
    'in %s tells the round, venue and referee, before a ball is kicked too',
    async (lng, lines) => {
      await setLanguage(lng);
      const facts = {
        timestamp: 1773259200,
        referee: 'Szymon Marciniak, Poland',
        venue: { id: 556, name: 'Old Trafford', city: 'Manchester' },
        periods: { first: null, second: null },
        round: 'Regular Season - 24',
      };
      renderApp(
        <MatchStatsPage
          fixture={fixtureOf({ short: 'NS' })}
          events={eventsOf({ events: [], fixture: facts })}
        />,
      );
      const shown = [...screen.getByTestId('facts').querySelectorAll('dd')].map(
        (d) => d.textContent,
      );
      // The facts come in the order round, time, venue, referee. The time is checked apart because
      // it varies with the machine.
      expect([shown[0], shown[2], shown[3]]).toEqual(lines);
      // The timestamp is 20:00 UTC, so a time zone four or more hours ahead already shows the next
      // day; the pattern takes either day and any hour.
      expect(shown[1]).toMatch(/^2026-03-1[12] \d\d:\d\d$/);
    },
  );

  it('is left out when the backend tells none of it', () => {
    renderApp(<MatchStatsPage fixture={fixtureOf()} events={eventsOf({ events: [] })} />);
    expect(inside('facts')).toBeNull();
  });
});

describe('MatchStatsPage statistics', () => {
  // The empty events list keeps timeline and goal rows out, so what these tests find comes from
  // the statistics.
  const page = (home: unknown[], away: unknown[]) =>
    renderApp(
      <MatchStatsPage
        fixture={fixtureOf()}
        events={eventsOf({ events: [], statistics: statistics(home, away) })}
      />,
    );

  it('splits possession 61 : 39 with both percentages over the bar', () => {
    page([stat('Ball Possession', '61%')], [stat('Ball Possession', '39%')]);
    const bar = screen.getByTestId('possession');
    expect(textOf(bar)).toBe('61%39%');
    expect(spokenText(bar)).toBe('Ball Possession: home 61%, away 39%');
    // The two parts of the bar share its width by `flex-grow`, so the percentages can be checked
    // without any layout.
    const [home, away] = bar.querySelector('[aria-hidden]')!.children as unknown as HTMLElement[];
    expect([home.style.flexGrow, away.style.flexGrow]).toEqual(['61', '39']);
    expect(screen.getByText('Ball Possession')).toBeTruthy();
    expect(screen.getByTestId('statistics').getAttribute('dir')).toBe('ltr');
  });

  it('draws nothing for a 0 : 0 statistic, counts a null as 0, and adds "%" to every value', () => {
    page(
      [stat('Corner Kicks', 0), stat('Shots on Goal', 5), stat('Fouls', null), stat('Passes %', '81%')],
      [stat('Corner Kicks', 0), stat('Shots on Goal', 3), stat('Fouls', 7), stat('Passes %', '74%')],
    );
    const bars = screen.getAllByTestId('statistic');
    // Four statistics go in and three come out, in the order given: the corners are 0 : 0 and the
    // null count of fouls is drawn as 0.
    expect(bars.map(textOf)).toEqual(['5%Shots on Goal3%', '0%Fouls7%', '81%Pass Accuracy74%']);
    // Spoken counts have no percent sign, and only the pass accuracy keeps it.
    expect(bars.map(spokenText)).toEqual([
      'Shots on Goal: home 5, away 3',
      'Fouls: home 0, away 7',
      'Pass Accuracy: home 81%, away 74%',
    ]);
  }); // prettier-ignore

  it.each([
    ['one team only', [{ team: { id: 1 }, statistics: [stat('Fouls', 3)] }]],
    ['an empty list for one side', statistics([stat('Fouls', 3)], [])],
  ])('leaves the block empty with %s', (_, stats) => {
    // A bar needs a value from each team, so one team alone, or one empty list, leaves nothing to
    // draw.
    renderApp(
      <MatchStatsPage fixture={fixtureOf()} events={eventsOf({ events: [], statistics: stats })} />,
    );
    expect(inside('statistics')).toBeNull();
  });

  it('pairs the lists by position and draws only positions both have', () => {
    // Position 0 pairs the home fouls with the away corners: the title and the 3 come from home,
    // the 4 from away. The offsides at position 1 have no partner and are dropped.
    page([stat('Fouls', 3), stat('Offsides', 2)], [stat('Corner Kicks', 4)]);
    expect(screen.getAllByTestId('statistic').map(textOf)).toEqual(['3%Fouls4%']);
  });
});
