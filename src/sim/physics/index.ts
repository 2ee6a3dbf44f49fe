// The physics world: balls, static colliders, flippers, the captive ball,
// sensors and guided paths, stepped at a fixed 1/960 s in binary64.
//
// What the table and the rules use: the item makers and records, the ball,
// the devices, the events and the World. The contact responses, the packed
// boxes and sensors and the path stepping are the world's own and are not
// exported here (their tests import those modules directly).

export * from "./constants.ts";
export * from "./types.ts";
export * from "./colliders.ts";
export * from "./ball.ts";
export { Flipper, type FlipperOptions } from "./flipper.ts";
export * from "./captive.ts";
export { makeLine, makeZone, type SensorOptions } from "./sensors.ts";
export * from "./events.ts";
export * from "./world.ts";
