// The names the table gives its items, which the rules switch on (what a
// ball hit, which zone it is in, which line it crossed, which ride ended).
// The world carries them as plain text; the rules read them as these unions,
// so a misspelt case is a type error rather than a switch that never fires.

/** Tags of walls, posts, targets and the captive ball. */
export const COLLIDER_TAGS = [
  "wall",
  "rubber",
  "post",
  "gate",
  "bumper",
  "sling",
  "bell",
  "side",
  "bash",
  "drop",
  "captive",
  "captiveTarget",
  "centerPost",
  "plungerFloor",
] as const;
export type ColliderTag = (typeof COLLIDER_TAGS)[number];

/** Tags of the round sensors a ball sits in. */
export const ZONE_TAGS = ["lane", "inlane", "outlane", "kickback", "scoop", "trap", "star"] as const;
export type ZoneTag = (typeof ZONE_TAGS)[number];

/** Tags of the sensor lines a ball crosses. */
export const LINE_TAGS = ["orbitTop", "orbitIn", "spinner", "rampIn"] as const;
export type LineTag = (typeof LINE_TAGS)[number];

/** Tags of the scripted rides a ball takes. */
export const PATH_TAGS = ["ramp", "chute", "kickR"] as const;
export type PathTag = (typeof PATH_TAGS)[number];
