// The service's copy of the two word lists names are made of. Only the two
// numbers are stored; the lists grow only by appending, together with the
// game's copy, so a stored number keeps its meaning.

export const ADJECTIVES: readonly string[] = [
  "Lucky", "Turbo", "Cosmic", "Happy", "Mighty", "Swift", "Brave", "Clever",
  "Golden", "Silver", "Neon", "Pixel", "Retro", "Sunny", "Jolly", "Rapid",
  "Super", "Mega", "Hyper", "Groovy", "Stellar", "Electric", "Atomic", "Noble",
  "Bouncy", "Shiny", "Sparkly", "Epic", "Calm", "Cool", "Zippy", "Snappy",
  "Daring", "Dashing", "Fearless", "Friendly", "Funky", "Gentle", "Glowing", "Grand",
  "Jazzy", "Keen", "Lively", "Lunar", "Magic", "Merry", "Nifty", "Peppy",
  "Plucky", "Proud", "Radiant", "Royal", "Smooth", "Steady", "Stormy", "Sturdy",
  "Vivid", "Witty", "Zesty", "Breezy", "Chipper", "Crafty", "Dapper", "Mellow",
];

export const NOUNS: readonly string[] = [
  "Comet", "Rocket", "Panda", "Otter", "Falcon", "Tiger", "Badger", "Beacon",
  "Bolt", "Canyon", "Cactus", "Dynamo", "Ember", "Flipper", "Gadget", "Galaxy",
  "Gizmo", "Harbor", "Hawk", "Jaguar", "Koala", "Lantern", "Llama", "Maple",
  "Meteor", "Moose", "Nebula", "Orbit", "Owl", "Pebble", "Penguin", "Phoenix",
  "Pilot", "Pinwheel", "Planet", "Puffin", "Quasar", "Raccoon", "Ranger", "Raven",
  "Robin", "Rover", "Sparrow", "Sprocket", "Summit", "Sundial", "Thunder", "Tornado",
  "Turtle", "Voyager", "Walrus", "Whistle", "Yeti", "Zephyr", "Camera", "Tripod",
  "Reel", "Mower", "Gopher", "Bison", "Heron", "Lynx", "Marmot", "Starfish",
];

/** A pair and the number that sets it apart from other holders (1: none shown). */
export function displayName(adj: number, noun: number, suffix: number): string {
  const base = (ADJECTIVES[adj] ?? "?") + " " + (NOUNS[noun] ?? "?");
  return suffix > 1 ? base + " " + suffix : base;
}
