// The shared playfield: constants, the built table and its feature groups,
// the table records and the lamp and chaser data drawn with the table.

export * from "./constants.ts";
export * from "./ids.ts";
export * from "./lamps.ts";
export * from "./chasers.ts";
export * from "./build.ts";
export * from "./tables.ts";
export * from "./tags.ts";
export * from "./outline.ts";
