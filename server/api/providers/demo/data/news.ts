// News categories and articles. Articles are written from templates filled with the catalog's
// clubs and players, so every item is different and stays the same from run to run.
import { isoLocal } from '../../../clock';
import { LEAGUES, leagueById, type League, type Team } from './catalog';
import { ORIGIN } from '@server/origin';
import { coachOf, squadOf, type Player } from './players';
import { rng, type Rng } from './random';

interface Category {
  id: number;
  name: string;
}

/**
 * Story.category refers to these ids, and categoriesJson lists exactly this array. The id also
 * forms the icon path, as in media/news/categories/3.svg, so renumbering an entry affects the
 * templates and the icon names together.
 */
export const CATEGORIES: readonly Category[] = [
  { id: 1, name: 'Transfers' },
  { id: 2, name: 'Premier League' },
  { id: 3, name: 'La Liga' },
  { id: 4, name: 'Champions League' },
  { id: 5, name: 'Arab Football' },
  { id: 6, name: 'Interviews' },
  { id: 7, name: 'Analysis' },
  { id: 8, name: 'World Football' },
];

/**
 * Topics serve as extra tags on articles. They are left out of categoriesJson, yet byCategoryJson
 * and tagById accept their ids. Numbering from 101 keeps them clear of the category ids, with
 * which they share one map.
 */
const TOPICS: readonly Category[] = [
  { id: 101, name: 'Injury Update' },
  { id: 102, name: 'Match Report' },
  { id: 103, name: 'Tactics' },
  { id: 104, name: 'Youth Academy' },
  { id: 105, name: 'Goalkeepers' },
  { id: 106, name: 'Derby' },
  { id: 107, name: 'Title Race' },
  { id: 108, name: 'Transfer Window' },
  { id: 109, name: 'Statistics' },
  { id: 110, name: 'Coaches' },
  { id: 111, name: 'VAR' },
  { id: 112, name: 'Fans' },
];

/**
 * One lookup for both lists. A repeated id would silently replace the earlier entry. The article
 * builder casts its lookups to Category, so an id that a template uses but that is absent here
 * would become undefined and make categoryJson throw.
 */
const ALL_TAGS = new Map([...CATEGORIES, ...TOPICS].map((c) => [c.id, c]));

/**
 * Used for categories and topics alike, so a topic gets the same shape and an icon path built from
 * its own id. The path is relative, unlike the links inside the article body, which start with
 * ORIGIN.
 */
const categoryJson = (c: Category) => ({
  id: c.id,
  category_name: c.name,
  category_image: `media/news/categories/${c.id}.svg`,
});

export const categoriesJson = () => CATEGORIES.map(categoryJson);

/**
 * With twelve templates, 24 gives two articles per template. The ids run from 1 to this number and
 * double as picture names, and bodyHtml wraps its picture number at the same limit, so a higher
 * count also refers to more pictures.
 */
export const NEWS_COUNT = 24;

/**
 * The ampersand must be replaced first; otherwise the & in a fresh &lt; would be escaped again
 * into &amp;lt;. As an example, A & <b> becomes A &amp; &lt;b&gt;. Single quotes are left alone,
 * so attributes filled with this text must be wrapped in double quotes.
 */
const esc = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * What a template returns. The strings are plain text: bodyHtml escapes them, so markup written in
 * a template would show up as literal characters.
 */
interface Story {
  category: number;
  /**
   * May mix topic ids with category ids and may repeat the story's own category, because
   * duplicates are removed when the tags are built. Order matters: ids at the end are the first to
   * go when there are more than six tags.
   */
  topics: number[];
  title: string;
  lead: string;
  /**
   * At least one section is needed for the picture and the quote to appear, since bodyHtml inserts
   * them right after the first one.
   */
  sections: { heading: string; paragraphs: string[] }[];
  /**
   * The text carries no outer quotation marks, because bodyHtml adds curly ones around it.
   */
  quote: { text: string; by: string };
  list: { heading: string; items: string[] };
  /**
   * Printed twice in the body, as the image's alt text and as the visible caption.
   */
  caption: string;
}

/**
 * The facts of one article, drawn before its template runs. Title, lead, sections and list read
 * from the same cast, so a name, fee or score agrees wherever it is repeated.
 */
interface Cast {
  league: League;
  club: Team;
  /**
   * Comes from the same league as club and is never the same team.
   */
  rival: Team;
  star: Player;
  keeper: Player;
  /**
   * An outfield player taken from the low end of the squad's quality order. Age plays no part in
   * the choice.
   */
  young: Player;
  coach: string;
  rivalCoach: string;
  /**
   * In millions of euros, drawn between 18 and 95. Templates add the currency sign and the unit.
   */
  fee: number;
  /**
   * The club's goals come first and are always the higher number, which lets templates describe a
   * win without checking.
   */
  score: [number, number];
  /**
   * Between 52 and 88, so a goal at this minute falls in the second half, as texts that say "after
   * the break" require.
   */
  minute: number;
  r: Rng;
}

const name = (p: Player) => p.name.en;
/**
 * Read from its own field instead of being split off the full name, so surnames of several words
 * stay whole.
 */
const surname = (p: Player) => p.last.en;

/**
 * Picks from the top of a list sorted by quality, or from the bottom when best is false. The team
 * must have at least one player in the given positions, because with none there is nobody to
 * return.
 */
function pickPlayer(r: Rng, team: Team, pos: Player['pos'][], best = true): Player {
  const squad = squadOf(team).filter((p) => pos.includes(p.pos));
  // Sorting works in place, so it runs on a copy and leaves the squad's own order alone.
  const sorted = squad
    .slice()
    .sort((a, b) => (best ? b.quality - a.quality : a.quality - b.quality));
  // The index goes no higher than 2, which gives some variety while staying near the chosen end.
  // The smaller bound protects short lists: with a single goalkeeper it is 0, so that keeper is
  // taken.
  return sorted[r.int(0, Math.min(2, sorted.length - 1))];
}

/**
 * Position matters: the article at index i uses entry i % 12, so ids 1 and 13 share the first
 * template but have different casts. Some entries derive their category from the league. In the
 * second one, league id 10 gives category 2, id 20 gives 3 and other leagues give 8.
 */
const TEMPLATES: ((c: Cast) => Story)[] = [
  (c) => ({
    category: 1,
    topics: [108, c.league.id === 10 ? 2 : 8],
    title: `${c.club.name.en} close in on ${name(c.star)} in €${c.fee}m deal`,
    lead: `${c.club.name.en} are in advanced talks to sign ${name(c.star)} from ${c.rival.name.en}, with the two clubs edging towards a fee of around €${c.fee} million including add-ons.`,
    sections: [
      {
        heading: 'Where the talks stand',
        paragraphs: [
          `Negotiations accelerated this week after ${c.rival.name.en} lowered their asking price. Personal terms are not expected to be an obstacle: ${surname(c.star)} has already agreed the outline of a five-year contract.`,
          `The sticking point remains the structure of the payments. ${c.rival.name.en} want the bulk of the money up front, while ${c.club.name.en} have proposed three instalments over the length of the deal.`,
        ],
      },
      {
        heading: 'Why he fits',
        paragraphs: [
          `${surname(c.star)} scored or assisted in more than a third of his side's league goals last season and is comfortable on either flank. ${c.coach} sees him as the final piece of a forward line that has lacked a direct runner.`,
        ],
      },
    ],
    quote: {
      text: `He is a player who changes games on his own. We have followed him for two years.`,
      by: `${c.club.name.en} sporting director`,
    },
    list: {
      heading: 'The deal at a glance',
      items: [
        `Fee: about €${c.fee}m including add-ons`,
        'Contract: five years',
        'Medical: planned for early next week',
        `Shirt number: ${c.star.number}`,
      ],
    },
    caption: `${name(c.star)} in action for ${c.rival.name.en}.`,
  }),
  (c) => ({
    category: c.league.id === 10 ? 2 : c.league.id === 20 ? 3 : 8,
    topics: [102, 106, 107],
    title: `${c.club.name.en} ${c.score[0]}-${c.score[1]} ${c.rival.name.en}: ${surname(c.star)} settles a tense evening`,
    lead: `${name(c.star)} struck in the ${c.minute}th minute as ${c.club.name.en} edged past ${c.rival.name.en} in a match that swung back and forth until the final whistle.`,
    sections: [
      {
        heading: 'How it unfolded',
        paragraphs: [
          `The visitors started brighter and hit the post inside ten minutes, but ${c.club.name.en} grew into the game once their midfield began to win the second balls.`,
          `${surname(c.star)}'s goal came from a quick throw-in that caught the defence asleep: one touch to control, a second to open his body and a low finish inside the far post.`,
        ],
      },
      {
        heading: 'What it means',
        paragraphs: [
          `The result lifts ${c.club.name.en} into the ${c.league.name.en} places they target, while ${c.rival.name.en} have now gone three matches without a win.`,
        ],
      },
    ],
    quote: {
      text: `We suffered, but that is part of football. The dressing room showed character tonight.`,
      by: c.coach,
    },
    list: {
      heading: 'Key moments',
      items: [
        '8′ Visitors hit the post',
        `${c.minute}′ ${surname(c.star)} breaks the deadlock`,
        '78′ Double save from the home goalkeeper',
        '90+4′ Final whistle',
      ],
    },
    caption: `${c.club.name.en} celebrate at the final whistle.`,
  }),
  (c) => ({
    category: c.league.id === 20 ? 3 : 2,
    topics: [101],
    title: `${c.club.name.en} sweat on ${name(c.star)} ahead of ${c.rival.name.en} clash`,
    lead: `${c.club.name.en} will give ${name(c.star)} every chance to prove his fitness before Sunday's meeting with ${c.rival.name.en} after he limped out of training with a hamstring complaint.`,
    sections: [
      {
        heading: 'The diagnosis',
        paragraphs: [
          `Initial scans showed no tear, which the club's medical staff described as encouraging. ${surname(c.star)} will follow an individual programme for 48 hours before rejoining the group.`,
          `${c.coach} admitted the timing is unfortunate: the squad is already without two defenders, and the fixture list offers little room to rotate.`,
        ],
      },
    ],
    quote: {
      text: `We will not take any risk. If he is not ready on Sunday, he will be ready for the next one.`,
      by: c.coach,
    },
    list: {
      heading: 'Team news',
      items: [
        `${name(c.star)}: doubtful`,
        `${name(c.keeper)}: available`,
        `${name(c.young)}: in contention for a first start`,
      ],
    },
    caption: `${name(c.star)} during a training session.`,
  }),
  (c) => ({
    category: 7,
    topics: [107, 109, 103, c.league.id === 10 ? 2 : 3, 4, 106],
    title: `Five things we learned from the ${c.league.name.en} weekend`,
    lead: `A late winner, a tactical surprise and a goalkeeper in record form: the ${c.league.name.en} weekend had a little of everything.`,
    sections: [
      {
        heading: `${c.club.name.en} have found their rhythm`,
        paragraphs: [
          `Four wins in a row and only one goal conceded: the side that looked lost in the autumn now passes with purpose. ${surname(c.star)} is the reason, dropping deep to link play instead of waiting on the last line.`,
        ],
      },
      {
        heading: `${c.rival.name.en} must fix their set pieces`,
        paragraphs: [
          `Seven goals conceded from corners this season is the worst record in the division. Zonal marking is not the problem in itself; the lack of a dominant header in the six-yard box is.`,
        ],
      },
    ],
    quote: {
      text: `Tables do not lie after twenty games. Now every point is worth double.`,
      by: c.rivalCoach,
    },
    list: {
      heading: 'Numbers of the weekend',
      items: [
        '31 goals in ten matches',
        `3 clean sheets in a row for ${surname(c.keeper)}`,
        '2 red cards, both for second bookings',
        '1 comeback from two goals down',
      ],
    },
    caption: `The ${c.league.name.en} title race is tightening.`,
  }),
  (c) => ({
    category: 6,
    topics: [110, 103],
    title: `${c.coach}: "We have to be braver with the ball"`,
    lead: `In a long conversation at the training ground, the ${c.club.name.en} coach talked about his ideas, the pressure of the job and why he still watches every match twice.`,
    sections: [
      {
        heading: 'On his style',
        paragraphs: [
          `"People think possession is about keeping the ball. For me it is about moving the opponent. If we pass sideways for the sake of it, we are only tiring ourselves."`,
          `"I ask the full-backs to play inside, almost as midfielders. It gives us an extra man in the build-up and protects us when we lose the ball."`,
        ],
      },
      {
        heading: 'On the young players',
        paragraphs: [
          `"${name(c.young)} trains with us every day. He is young and he is not afraid. That is the first thing I look for."`,
        ],
      },
    ],
    quote: {
      text: `Winning is the only thing that gives you time in this job. Ideas come second, but they have to be there.`,
      by: c.coach,
    },
    list: {
      heading: 'Quick answers',
      items: [
        'Favourite formation: the one that fits the players',
        'Best piece of advice: sleep after a defeat, decide after a win',
        `Toughest opponent: ${c.rival.name.en}`,
      ],
    },
    caption: `${c.coach} on the touchline.`,
  }),
  (c) => ({
    category: 4,
    topics: [4, 102, 109, 103, 106, 101],
    title: `${c.club.name.en} vs ${c.rival.name.en}: team news, key battles and prediction`,
    lead: `Two sides who like the ball meet in a Champions League night that could decide the group. Here is everything you need to know.`,
    sections: [
      {
        heading: 'Team news',
        paragraphs: [
          `${c.club.name.en} expect to name an unchanged side, with ${name(c.star)} leading the line. ${c.rival.name.en} are weighing up whether to start ${name(c.keeper)} after his return from a knee problem.`,
        ],
      },
      {
        heading: 'The battle that matters',
        paragraphs: [
          `Watch the space between the lines. ${surname(c.star)} likes to drift into the left half-space, exactly where ${c.rival.name.en}'s holding midfielder has struggled this season.`,
        ],
      },
    ],
    quote: {
      text: `These are the nights you play football for. We will not sit back.`,
      by: c.rivalCoach,
    },
    list: {
      heading: 'Form guide',
      items: [
        `${c.club.name.en}: W W D W L`,
        `${c.rival.name.en}: W D W W W`,
        'Last meeting: 2-2',
        `Prediction: ${c.score[0]}-${c.score[1]}`,
      ],
    },
    caption: 'The stadium ahead of kick-off.',
  }),
  (c) => ({
    category: 5,
    topics: [5, 102, 112],
    title: `${c.club.name.en} book their place in the final after a night of drama`,
    lead: `${c.club.name.en} beat ${c.rival.name.en} ${c.score[0]}-${c.score[1]} in front of a sold-out crowd and will play for the trophy for the first time in four years.`,
    sections: [
      {
        heading: 'A match of two halves',
        paragraphs: [
          `The first half belonged to ${c.rival.name.en}, who pressed high and forced three saves from ${name(c.keeper)}. After the break the home side changed shape, and the game changed with it.`,
          `${surname(c.star)} made the difference in the ${c.minute}th minute, curling a free kick over the wall and into the top corner.`,
        ],
      },
    ],
    quote: {
      text: `This is for the supporters. They pushed us through the difficult moments.`,
      by: name(c.star),
    },
    list: {
      heading: 'Road to the final',
      items: [
        'Round of 16: won 2-0',
        'Quarter-final: won on penalties',
        `Semi-final: won ${c.score[0]}-${c.score[1]}`,
      ],
    },
    caption: 'Supporters light up the stands.',
  }),
  (c) => ({
    category: 7,
    topics: [103, 109],
    title: `How ${c.club.name.en}'s new shape is changing the ${c.league.name.en}`,
    lead: `Since switching to a back three, ${c.club.name.en} have conceded half as many shots per game. We looked at the numbers and the tape.`,
    sections: [
      {
        heading: 'The change',
        paragraphs: [
          `${c.coach} moved a midfielder into the defensive line when his side had the ball, creating a back three with two wing-backs pushed high. Out of possession, the team drops into a compact 5-4-1.`,
        ],
      },
      {
        heading: 'The effect',
        paragraphs: [
          `The wing-backs now touch the ball more often in the final third than any other pair in the league, and ${surname(c.star)} has more room centrally because opponents have to defend the width.`,
        ],
      },
    ],
    quote: {
      text: `The system is not the point. The distances between the players are the point.`,
      by: c.coach,
    },
    list: {
      heading: 'Before and after the switch',
      items: [
        'Shots conceded per game: 13.1 to 6.8',
        'Possession: 52% to 58%',
        'Goals per game: 1.4 to 2.1',
      ],
    },
    caption: `${c.club.name.en} players during a tactical drill.`,
  }),
  (c) => ({
    category: 8,
    topics: [104],
    title: `Meet ${name(c.young)}, the academy graduate lighting up ${c.club.name.en}`,
    lead: `Two goals in his first three senior matches and already a favourite of the supporters: ${name(c.young)} is the name everybody is talking about.`,
    sections: [
      {
        heading: 'From the academy',
        paragraphs: [
          `${surname(c.young)} joined the club at the age of nine and went through every age group. His coaches describe him as quiet off the pitch and fearless on it.`,
          `He made his debut as a late substitute and needed only twelve minutes to score, a low shot from the edge of the area that the whole stadium saw coming except the goalkeeper.`,
        ],
      },
    ],
    quote: {
      text: `He asks questions all the time. That is how you recognise the ones who will make it.`,
      by: c.coach,
    },
    list: {
      heading: 'Fact file',
      items: [
        `Position: ${c.young.pos === 'F' ? 'forward' : c.young.pos === 'M' ? 'midfielder' : 'defender'}`,
        `Shirt number: ${c.young.number}`,
        'Contract: until 2029',
      ],
    },
    caption: `${name(c.young)} after scoring his first goal.`,
  }),
  (c) => ({
    category: c.league.id === 20 ? 3 : 2,
    topics: [111, 102],
    title: `Refereeing chiefs explain the late penalty in ${c.club.name.en} vs ${c.rival.name.en}`,
    lead: `The referees' body has published the audio of the video review behind the stoppage-time penalty that decided the match, saying the decision was correct.`,
    sections: [
      {
        heading: 'What the audio shows',
        paragraphs: [
          `The on-field referee initially waved play on. The video assistant asked him to review the images after spotting contact on the standing leg of ${name(c.star)}.`,
          `After two angles, the referee concluded that the defender had not played the ball and pointed to the spot.`,
        ],
      },
    ],
    quote: {
      text: `The process took ninety seconds. It was thorough and it was right.`,
      by: 'Head of referees',
    },
    list: {
      heading: 'The review in numbers',
      items: [
        'Time taken: 1 minute 32 seconds',
        'Camera angles checked: 4',
        'Penalties awarded after review this season: 17',
      ],
    },
    caption: 'The referee checks the pitch-side monitor.',
  }),
  (c) => ({
    category: c.league.id === 10 ? 2 : 8,
    topics: [105, 109],
    title: `${name(c.keeper)} keeps a sixth straight clean sheet as ${c.club.name.en} stay unbeaten`,
    lead: `${name(c.keeper)} made four saves in a goalless draw with ${c.rival.name.en} to extend a run that now stands at more than nine hours without conceding.`,
    sections: [
      {
        heading: 'The wall',
        paragraphs: [
          `The best of his saves came just before half-time, a one-handed stop from close range that kept the match level and drew applause from the away end.`,
          `${surname(c.keeper)} credits the work of the back four, but the numbers say he is saving more shots than expected by a distance.`,
        ],
      },
    ],
    quote: {
      text: `Clean sheets belong to the whole team. I only try not to make it complicated.`,
      by: name(c.keeper),
    },
    list: {
      heading: 'The run',
      items: [
        '6 clean sheets in a row',
        '571 minutes without conceding',
        '23 saves in that period',
      ],
    },
    caption: `${name(c.keeper)} collects a cross.`,
  }),
  (c) => ({
    category: 1,
    topics: [110, 108, 6, 107, 109, 112],
    title: `${c.club.name.en} appoint ${c.coach} on a three-year deal`,
    lead: `${c.club.name.en} have confirmed the appointment of ${c.coach} as head coach. He will take charge of his first session on Monday.`,
    sections: [
      {
        heading: 'Why him',
        paragraphs: [
          `The board wanted a coach with a clear style and experience of developing young players. ${c.coach} ticked both boxes and impressed in two rounds of interviews.`,
          `He brings two assistants with him and will work closely with the academy, where ${name(c.young)} is one of several players expected to step up.`,
        ],
      },
    ],
    quote: {
      text: `I want a team that the supporters recognise from the first minute: brave, organised and hungry.`,
      by: c.coach,
    },
    list: {
      heading: 'First tasks',
      items: [
        'Pre-season camp in the mountains',
        `Friendly against ${c.rival.name.en}`,
        'Decision on the captaincy',
      ],
    },
    caption: `${c.coach} at his presentation.`,
  }),
];

const ARAB_LEAGUES = [100, 110, 120, 130, 140];

/**
 * Draws all the random facts for one article. The calls on r form a sequence, so adding, removing
 * or reordering one changes the values drawn after it and with them the text of existing articles.
 */
function castFor(id: number, template: number): Cast {
  // Seeding with the article id gives each article its own sequence. A change in how many values
  // one article draws leaves the others as they were, and two articles on the same template still
  // differ.
  const r = rng('news', id);
  let pool: League[];
  if (template === 6) pool = [leagueById(2) as League];
  else if (template === 7) pool = ARAB_LEAGUES.map((l) => leagueById(l) as League);
  else pool = LEAGUES.filter((l) => l.main && l.id !== 2 && !ARAB_LEAGUES.includes(l.id));
  const league = r.pick(pool);
  // Only the first eight teams in the catalog's order can appear, or the whole list when the
  // league is smaller.
  const strong = league.teams.slice(0, Math.min(8, league.teams.length));
  const club = r.pick(strong);
  let rival = r.pick(strong);
  // Draws again until the teams differ, so the league must offer at least two teams or the loop
  // would never end.
  while (rival === club) rival = r.pick(strong);
  // Starting at 1 leaves room for a lower score on the other side, which is drawn from 0 to scoreA
  // - 1. If scoreA is 1 the result is 1-0; if it is 3 the rival gets 0, 1 or 2.
  const scoreA = r.int(1, 3);
  // Properties are evaluated from top to bottom and several of them draw from r, so their order
  // here is part of the sequence. Moving fee above star, for example, would change both.
  return {
    league,
    club,
    rival,
    star: pickPlayer(r, template === 1 ? rival : club, ['F', 'M']),
    keeper: pickPlayer(r, club, ['G']),
    young: pickPlayer(r, club, ['F', 'M', 'D'], false),
    coach: coachOf(club).name.en,
    rivalCoach: coachOf(rival).name.en,
    fee: r.int(18, 95),
    score: [scoreA, r.int(0, scoreA - 1)],
    minute: r.int(52, 88),
    r,
  };
}

/**
 * Builds the article body as an HTML fragment: lead, sections, list, then a link to the picture.
 * Text from the story passes through esc here and nowhere earlier, so it is escaped exactly once.
 */
function bodyHtml(id: number, s: Story): string {
  // Shifts the number by seven and wraps it into 1 to 24, so the picture in the body differs from
  // the article's own. Id 1 shows picture 8, id 17 shows 24 and id 18 starts again at 1. Adding 1
  // after the remainder avoids a picture 0.
  const picture = ((id + 6) % NEWS_COUNT) + 1;
  const parts = [`<p><strong>${esc(s.lead)}</strong></p>`];
  s.sections.forEach((section, i) => {
    parts.push(`<h2>${esc(section.heading)}</h2>`);
    for (const p of section.paragraphs) parts.push(`<p>${esc(p)}</p>`);
    // Picture and quote go in once, after the first section's paragraphs, so a story with one
    // section has them just before the closing list.
    if (i === 0) {
      parts.push(
        `<figure><img src="${ORIGIN}/goalora/media/news/${picture}.png" alt="${esc(s.caption)}" width="800" height="450"/>` +
          `<figcaption>${esc(s.caption)}</figcaption></figure>`,
        `<blockquote><p>“${esc(s.quote.text)}”</p><cite>${esc(s.quote.by)}</cite></blockquote>`,
      );
    }
  });
  parts.push(
    `<h3>${esc(s.list.heading)}</h3>`,
    `<ul>${s.list.items.map((item) => `<li>${esc(item)}</li>`).join('')}</ul>`,
  );
  // This link uses the article's own id, so it opens the same picture as the image field in
  // articleJson, not the shifted one shown in the figure above.
  parts.push(
    `<p>See the <a href="${ORIGIN}/goalora/media/news/${id}.png">full-size picture</a> of this story.</p>`,
  );
  return parts.join('\n');
}

/**
 * The part of an article that does not depend on the time of a request. articleJson adds the date
 * on each call.
 */
interface Article {
  id: number;
  story: Story;
  /**
   * One to six entries without duplicates. The main category comes first, so filtering by tag also
   * finds articles by their category.
   */
  tags: Category[];
  category: Category;
  /**
   * An age instead of a fixed date, so the news stays equally fresh however long the server has
   * been running.
   */
  hoursAgo: number;
  content: string;
}

/**
 * Runs once, when the module loads, and later requests reuse the result. It has to stay below
 * TEMPLATES, ALL_TAGS and ARAB_LEAGUES, since a const cannot be read before its own line has run.
 */
const articles: Article[] = Array.from({ length: NEWS_COUNT }, (_, i) => {
  const id = i + 1;
  // Goes through the templates in turn, so neighbouring articles differ in kind. Index 13, which
  // is id 14, gets template 1.
  const template = i % TEMPLATES.length;
  const story = TEMPLATES[template](castFor(id, template));
  const category = ALL_TAGS.get(story.category) as Category;
  // The category is put in front so that the limit of six can never cut it off.
  const tagIds = [story.category, ...story.topics.filter((t) => t !== story.category)];
  // A Set keeps the first occurrence of each id in order, and the limit then drops the tail. The
  // last template yields 1, 110, 108, 6, 107, 109 and 112, so 112 is lost.
  const tags = [...new Set(tagIds)].slice(0, 6).map((t) => ALL_TAGS.get(t) as Category);
  // The age grows with the index in uneven steps: 0, 2.9, 5.8, 7.5 hours and so on up to 58.3 for
  // the last article. The array is therefore already ordered from newest to oldest, and the
  // exports below rely on that instead of sorting.
  return {
    id,
    story,
    tags,
    category,
    hoursAgo: i * 2.5 + (i % 3) * 0.4,
    content: bodyHtml(id, story),
  };
});

/**
 * Turns a stored article into its response form. The title goes out as plain text, while content
 * is HTML that has already been escaped.
 */
function articleJson(a: Article, now: Date) {
  // Times move with the clock in ten-minute steps.
  const base = Math.floor(now.getTime() / 600_000) * 600_000;
  return {
    id: a.id,
    title: a.story.title,
    content: a.content,
    image: `media/news/${a.id}.png`,
    is_video: false,
    video: null,
    tags: a.tags.map(categoryJson),
    category: categoryJson(a.category),
    updated_at: isoLocal(new Date(base - a.hoursAgo * 3_600_000)),
    // The stories are written in English whatever the fan's language.
    language: 'en',
  };
}

export const feedJson = (now: Date) => articles.map((a) => articleJson(a, now));

/**
 * The first five entries are also the five most recent, because the ages rise with the index.
 */
export const carouselJson = (now: Date) => articles.slice(0, 5).map((a) => articleJson(a, now));

/**
 * Accepts topic ids as well as category ids and keeps the newest-first order. An id that no
 * article carries gives an empty array.
 */
export function byCategoryJson(id: number, now: Date) {
  // Checks the tags that survived the limit, not the template's full topic list. Id 112 returns
  // articles 7 and 19, but not 12 and 24, whose template also names it.
  return articles.filter((a) => a.tags.some((t) => t.id === id)).map((a) => articleJson(a, now));
}

/**
 * Finds categories and topics, and returns undefined for an unknown id, so callers must handle
 * that case. The result is the internal entry with name, not the category_name form sent in
 * responses.
 */
export const tagById = (id: number) => ALL_TAGS.get(id);
