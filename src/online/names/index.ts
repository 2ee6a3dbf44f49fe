// Leaderboard names: one adjective and one noun from fixed lists of 64
// words, so no player ever types a name. The service keeps the same lists and
// stores only the two numbers, which is why the lists only ever grow at the
// end: a stored number must keep naming the same word.

/** Adjectives, numbered from 0 in this order. */
export const ADJECTIVES: readonly string[] = Object.freeze([
  "Lucky", "Turbo", "Cosmic", "Happy", "Mighty", "Swift", "Brave", "Clever",
  "Golden", "Silver", "Neon", "Pixel", "Retro", "Sunny", "Jolly", "Rapid",
  "Super", "Mega", "Hyper", "Groovy", "Stellar", "Electric", "Atomic", "Noble",
  "Bouncy", "Shiny", "Sparkly", "Epic", "Calm", "Cool", "Zippy", "Snappy",
  "Daring", "Dashing", "Fearless", "Friendly", "Funky", "Gentle", "Glowing", "Grand",
  "Jazzy", "Keen", "Lively", "Lunar", "Magic", "Merry", "Nifty", "Peppy",
  "Plucky", "Proud", "Radiant", "Royal", "Smooth", "Steady", "Stormy", "Sturdy",
  "Vivid", "Witty", "Zesty", "Breezy", "Chipper", "Crafty", "Dapper", "Mellow",
]);

/** Nouns, numbered from 0 in this order. */
export const NOUNS: readonly string[] = Object.freeze([
  "Comet", "Rocket", "Panda", "Otter", "Falcon", "Tiger", "Badger", "Beacon",
  "Bolt", "Canyon", "Cactus", "Dynamo", "Ember", "Flipper", "Gadget", "Galaxy",
  "Gizmo", "Harbor", "Hawk", "Jaguar", "Koala", "Lantern", "Llama", "Maple",
  "Meteor", "Moose", "Nebula", "Orbit", "Owl", "Pebble", "Penguin", "Phoenix",
  "Pilot", "Pinwheel", "Planet", "Puffin", "Quasar", "Raccoon", "Ranger", "Raven",
  "Robin", "Rover", "Sparrow", "Sprocket", "Summit", "Sundial", "Thunder", "Tornado",
  "Turtle", "Voyager", "Walrus", "Whistle", "Yeti", "Zephyr", "Camera", "Tripod",
  "Reel", "Mower", "Gopher", "Bison", "Heron", "Lynx", "Marmot", "Starfish",
]);

/** A name pair: the adjective's number, then the noun's. */
export type NamePair = [number, number];

/** The word a list gives for `n`; only a whole JS number in range names one. */
function word(list: readonly string[], n: unknown): string {
  return typeof n === "number" && Number.isInteger(n) && n >= 0 && n < list.length ? (list[n] as string) : "?";
}

/** "Adjective Noun" for a pair; anything that is not a list names nothing. */
export function nameOf(pair: unknown): string {
  if (!Array.isArray(pair)) return "";
  return word(ADJECTIVES, pair[0]) + " " + word(NOUNS, pair[1]);
}

function pick(list: readonly string[], draw: () => number): number {
  const n = Math.floor(draw() * list.length);
  // A generator that strays outside [0, 1) still gives a usable pair.
  return n >= 0 && n < list.length ? n : n >= list.length ? list.length - 1 : 0;
}

/** A fresh pair; the adjective is drawn first. */
export function randomName(draw: () => number = Math.random): NamePair {
  const a = pick(ADJECTIVES, draw);
  const n = pick(NOUNS, draw);
  return [a, n];
}
