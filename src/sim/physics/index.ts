// The physics world: balls, static colliders, flippers, the captive ball,
// sensors and guided paths, stepped at a fixed 1/960 s in binary64.

export * from "./constants.ts";
export * from "./types.ts";
export * from "./colliders.ts";
export * from "./ball.ts";
export * from "./contact.ts";
export * from "./flipper.ts";
export * from "./captive.ts";
export * from "./sensors.ts";
export * from "./paths.ts";
export * from "./events.ts";
export * from "./world.ts";
export * from "./boxes.ts";
