// The brand character's page: who Glimmerfox is and the three tables of the
// game, with the character's picture (made by tools/art/web.ts) and the
// table cards' pictures of the title strip.

import type { TableId } from "../../../src/sim/table/ids.ts";
import { TABLES } from "../../../src/sim/table/tables.ts";
import { escapeHtml } from "../html.ts";
import { APP_NAME, para } from "./layout.ts";

/** The pictures the pages may show, by the name they are served under /web/. */
export const PICTURES: Readonly<Record<string, string>> = {
  "glimmerfox.webp": "art/web/glimmerfox.webp",
  "channel.webp": "art/pick_channel.webp",
  "rodeo.webp": "art/pick_rodeo.webp",
  "wrangler.webp": "art/pick_wrangler.webp",
};

/**
 * Cards appear on the page in this order. Each `table` id is used three ways: as the key into
 * TABLES, as the picture's name under /web/ and as the board link's query value. A new card
 * therefore also needs a "<table>.webp" entry in PICTURES, or its image request gets a 404.
 */
const CARDS: readonly { table: TableId; sub: string; text: string }[] = [
  {
    table: "channel",
    sub: "Glimmerfox's channel",
    text: "Glimmerfox's own studio at night: glowing screens, hearts and subscriber bells, with light trails pointing the way to every shot. Light the lanes, ring the bells and go live with a jackpot.",
  },
  {
    table: "rodeo",
    sub: "Ride the rodeo",
    text: "Rodeo Hux runs the arena at dusk. Race the barrels on the bumpers, rope the ball in the lasso traps and hang on for eight seconds on the bronc and the bull.",
  },
  {
    table: "wrangler",
    sub: "Barnaby outdoors",
    text: "Barnaby looks after the hives in a forest clearing. Inspect the hives, catch the swarms and take on his archery round before the bees get busy.",
  },
];

/**
 * Takes nothing from a request: webPages calls it once and reuses the result for every response,
 * so an edited text shows only after a restart.
 */
export function glimmerfoxPage(): { title: string; bodyHtml: string } {
  // The id goes into the attributes unescaped because it can only be one of the literals above;
  // names and texts are escaped. For "rodeo" the link is written
  // /leaderboards/?table=rodeo&amp;period=day, which a browser reads with a plain "&".
  const cards = CARDS.map(
    (c) => `<article class="card"><img src="/web/${c.table}.webp" width="768" height="576" alt="The ${escapeHtml(TABLES[c.table].name)} table">
<div class="text"><h2>${escapeHtml(TABLES[c.table].name)}</h2>
${para(c.sub, "note")}
${para(c.text)}
<p><a href="/leaderboards/?table=${c.table}&amp;period=day">Today's best on ${escapeHtml(TABLES[c.table].name)}</a></p></div></article>`,
  );
  // Plain strings here are markup and go out as written, while para() escapes its text, so a tag
  // inside para() would show as characters. Elements open and close in separate entries, so moving
  // one can break the nesting.
  const body = [
    '<section class="hero">',
    '<img src="/web/glimmerfox.webp" width="420" height="530" alt="Glimmerfox, a young red fox with a headset around his neck, waving">',
    '<div class="words">',
    "<h1>Hi, I'm Glimmerfox!</h1>",
    para(`I'm a young red fox with a big white-tipped tail, a headset around my neck and a channel all about pinball. ${APP_NAME} is my show: three tables on one playfield, ten levels to climb on each, and a new season with bigger goals every time you reach the top.`),
    "</div></section>",
    "<h2>Three tables, three hosts</h2>",
    para("Every table has its own host, rules, words on the score display, voices, sounds and colours. Pick one on the title screen and swipe for the others."),
    '<div class="cards">',
    ...cards,
    "</div>",
    '<div class="panel">',
    "<h2>Climb with me</h2>",
    para("Fill each level's goal with shots to move up. Later levels switch on more of the table: spinners, drop targets, the ramp and the scoop, multiball, jackpots, frenzies, and from level 6 timed missions. On holidays the tables dress up, and I might wear a hat."),
    '<p>See who is on top today on the <a href="/leaderboards/">leaderboards</a>.</p>',
    "</div>",
  ];
  // The title stays plain text, since pageHtml escapes it and adds the app's name.
  return { title: "Glimmerfox", bodyHtml: body.join("\n") };
}
