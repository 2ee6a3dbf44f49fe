// How to play: the tips, as data, one [lead-in, text] per line, and their
// layout. The tips describe the rules as the game plays them (the level
// lists, ball saves, extra balls, multiballs, rides, traps and missions), so
// a change to those rules changes a line here.

import { escapeHtml } from "../../text/index.ts";
import { TABLE_NAMES, type TableId } from "../tables.ts";

/**
 * One line of help: `list` sets the lead in bold, adds a single space and then the text. The lead
 * therefore carries its own full stop, so ["Flippers.", "Touch the left..."] reads "Flippers.
 * Touch the left...". Both halves are escaped there, so they are plain text: a tag typed into a
 * tip would show as characters on the page.
 */
type Tip = readonly [lead: string, text: string];

/**
 * Printed first on the page, above the keyboard paragraph. The table names and the quoted Settings
 * label are typed into the sentences, so renaming a table in TABLE_NAMES or rewording a toggle
 * does not reach them and has to be repeated here.
 */
export const GENERAL_TIPS: readonly Tip[] = [
  ["Flippers.", "Touch the left half of the screen for the left flipper and the right half for the right one."],
  ["Launch.", "With a ball in the lane, hold the right half (or Space) to pull the plunger and let go to launch: the longer the pull, the harder the shot. \"Launch the ball by itself\" in Settings does it for you."],
  ["Three tables.", "Zudazad Izoza, Rodeo Hux and Vuzur Ovuvuded share one playfield, but each has its own character, rules, music and ten levels. Swipe the cards on the title screen to pick one."],
  ["The goal.", "Every shot adds to the level's goal of subscribers, fans or bees; fill it to reach the next level and switch on more of the table. After level 10 the climb starts again in the next season, with bigger goals and bigger scores."],
  ["Help on the table.", "The flashing arrows point at the shots that count most right now, and the score display names every award. Touch hints show where to press until your first ball drains; turn them off in Settings."],
];

/**
 * The order matters here: the channel list spreads this whole array, while the rodeo and wrangler
 * lists pick entries 0 and 1 by position (ball save and extra balls). A tip inserted at the top
 * would silently change what those two tables show, and a tip added at the end appears under the
 * channel table alone.
 */
const SHARED_TIPS: readonly Tip[] = [
  ["Ball save.", "A drained ball comes straight back while the ball save runs. It lasts 20 seconds on level 1, 15 on levels 2 and 3, 12 on 4 and 5, 10 on 6, 8 on 7 and 8, 6 on 9 and 10, and 10 seconds on every level from the second season on."],
  ["Extra balls.", "Reaching levels 3, 6 and 8 in your first season of a Play game gives you an extra ball."],
  ["Kickbacks.", "Two kickbacks are lit at each ball up to level 7, one on level 8 and none on levels 9 and 10. Finish the top lanes to light them again; the flippers move the lit lanes."],
  ["Combos.", "Make the orbit, ramp, scoop, captive ball or mid spinner within 5 seconds of each other: every link pays more."],
  ["Missions.", "From level 6 each level has a timed mission: follow the arrows from shot to shot before the clock runs out."],
  ["Frenzy.", "Levels 5 and 10 end in a frenzy: every hit pays double and then some, but nothing fills the goal until it ends."],
];

/**
 * The Record type makes the compiler demand a list for every TableId, so a new table cannot be
 * added without its tips. The order of the keys is also the order of the sections on the page,
 * because `howtoHtml` walks them with Object.keys. The `!` after an indexed shared tip only quiets
 * the type check: an index past the end would put undefined in the list, and `list` would throw
 * while taking it apart, which stops `buildMenus` too.
 */
export const TABLE_TIPS: Readonly<Record<TableId, readonly Tip[]>> = {
  channel: [
    ["Glimmerfox's channel.", "Score is counted in views and the goal in subscribers, from zero to one hundred million."],
    ...SHARED_TIPS,
    ["Skill shot.", "One of the three top lanes flashes at each launch: roll the ball through it for a skill shot. Only the first lane the ball crosses counts."],
    ["Mystery.", "Light all five rollovers, then catch the ball in the scoop for a mystery award."],
    ["Trending.", "From level 4 a trending shot lights up now and then; make it before its clock runs out."],
    ["Super jackpot.", "From level 5, collect three jackpots in one multiball to light the super jackpot at the scoop."],
    ["Level 1: First Upload.", "The bedroom studio: the pop bumpers, the bridge spinner and the five rollovers."],
    ["Level 2: Finding an Audience.", "The orbit spinner, the drop targets, the side targets and the captive ball switch on. Every second drop bank starts a two-ball multiball."],
    ["Level 3: Going Viral.", "The ramp and the scoop open; the scoop locks a ball for a two-ball multiball. An extra ball on the way in."],
    ["Level 4: Trending.", "The round bash targets join, multiball grows to three balls and trending shots begin."],
    ["Level 5: One Million.", "The mid spinner joins, super jackpots light, and the level ends in a frenzy."],
    ["Level 6: Brand Deal.", "The mini flipper on the right wakes up, aimed at the scoop, and the first mission starts: Sponsor Read. An extra ball on the way in."],
    ["Level 7: Collab Tour.", "The Tour Stops mission sends you round the orbit, the mid spinner and the ramp."],
    ["Level 8: Live Marathon.", "Four-ball multiball and the Go Live mission; one kickback per ball. An extra ball on the way in."],
    ["Level 9: The Algorithm.", "Beat the Algorithm: a mission of five random shots, and no kickbacks."],
    ["Level 10: Creator of the Year.", "The Acceptance Speech mission runs six shots, and the level ends in the biggest frenzy of all."],
  ],
  rodeo: [
    ["Rodeo Hux.", "Score is counted in points and the goal in fans, from the county fair to the world finals."],
    ["Barrel race.", "Hit the small right bumper, then the small left one, then either back bumper for a clean run."],
    ["Lasso traps.", "From level 2 three traps catch a slow ball: the calf, the goat and the steer. Rope all three for a tie-down; a fast ball rolls over them."],
    ["Rides.", "From level 3 the ramp starts a bronc ride, and from level 4 the captive ball starts a bull ride. Stay on for 8 seconds and every hit during it adds to the ride's points."],
    SHARED_TIPS[0]!,
    SHARED_TIPS[1]!,
    ["Levels 1 and 2.", "Barrel racing at the county fair, then calf roping with the drop targets, side targets and traps."],
    ["Levels 3 and 4.", "Bronc riding opens the ramp and the scoop; bull riding brings the captive ball and the bash targets."],
    ["Level 5: The Championship.", "The mid spinner joins and finals night ends in a frenzy."],
    ["Levels 6 to 10.", "The mini flipper joins and every level has a mission, from Throw the Steer to The Last Go Round."],
    ["Multiball.", "Every second drop bank starts it on level 2; from level 3 the scoop locks the ball for it, with three balls from level 4 and four from level 8."],
  ],
  wrangler: [
    ["Barnaby outdoors.", "Score is counted in points and the goal in bees, over two wild years in the woods."],
    ["Hive inspection.", "Each pop bumper is a hive: inspect all five for a healthy yard and a big award."],
    ["Swarm boxes.", "From level 2 three boxes catch a slow ball; catch a ball in all three to box the whole swarm."],
    ["Archery and the buck.", "From level 3 the ramp starts an archery round, and from level 4 the captive ball starts the buck stalk. Last 8 seconds to bag it; every hit on the way adds points."],
    ["Spinner.", "Barnaby has something to say every 60 turns of the spinners."],
    SHARED_TIPS[0]!,
    SHARED_TIPS[1]!,
    ["Levels 1 and 2.", "Spring hives in the bee yard, then swarm season in the orchard with the drop targets, side targets and swarm boxes."],
    ["Levels 3 and 4.", "Archery season opens the ramp and the scoop; muzzleloader season brings the captive ball and the bash targets."],
    ["Level 5: Vuzur Ovuvuded.", "The mid spinner joins and the whole wild year ends in a frenzy."],
    ["Levels 6 to 10.", "The mini flipper joins and every level has a mission, from Pull the Supers to The Whole Wild Year."],
  ],
};

/**
 * Kept apart from the table lists because these lines hold for every table; they get their own
 * heading at the end of the page. `howtoHtml` is not told the platform, so the wording itself has
 * to fit both the web and the app, as "in the app" does in the last tip. The number of holidays is
 * typed text, not counted from anything.
 */
export const HOLIDAY_TIPS: readonly Tip[] = [
  ["Holidays.", "On seventeen holidays through the year the tables dress up with decorations, weather, holiday music and a greeting from their character."],
  ["Seasons.", "On the other days the season shows: spring, summer, fall or winter, with snow on the winter tables."],
  ["Only the look changes.", "Holidays and seasons change what you see and hear, never the play or the score."],
  ["Your choice.", "Turn them off in Settings with \"Holidays and seasons\"; in the app, \"Holiday reminders\" can tell you on the morning a holiday's tables start."],
];

/**
 * Turns tips into one bulleted list, escaping each half separately so that the bold tag around the
 * lead is the only markup inside an item. An empty array gives an empty list element, not an empty
 * string.
 */
const list = (tips: readonly Tip[]) =>
  `<ul class="tips">${tips.map(([lead, text]) => `<li><b>${escapeHtml(lead)}</b> ${escapeHtml(text)}</li>`).join("")}</ul>`;

/**
 * Reads no save or settings, so the result is the same on each call and `buildMenus` writes it
 * into the panel just once. What can change is the keyboard paragraph: it is left empty here under
 * the ref "howtoKeys", and `opened` runs `keys.fill()` whenever this screen comes up. Renaming
 * that ref would cut the link.
 */
export function howtoHtml(): string {
  // Neither Back button has a listener of its own; the page-wide click handler in index.ts finds
  // them by their `data-action`. The table id goes into the class name unescaped because it comes
  // from the literal keys of TABLE_TIPS, while the display name is escaped.
  return (
    `<div class="head"><h1>How to play</h1>` +
    `<button type="button" class="small" data-action="back" aria-label="Back to the menu">‹ Back</button></div>` +
    `<div class="scroll">` +
    list(GENERAL_TIPS) +
    `<p class="note keys" data-ref="howtoKeys"></p>` +
    (Object.keys(TABLE_TIPS) as TableId[])
      .map((t) => `<h2 class="t-${t}">${escapeHtml(TABLE_NAMES[t])}</h2>` + list(TABLE_TIPS[t]))
      .join("") +
    `<h2>Holidays</h2>` +
    list(HOLIDAY_TIPS) +
    `</div><button type="button" data-action="back">Back</button>`
  );
}
