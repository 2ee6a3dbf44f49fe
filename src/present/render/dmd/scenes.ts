// What the score display shows, composed into its dot buffer (128 x 32
// bytes, one brightness a dot). One scene a frame, the first that applies:
// the title in the demo (or before a game starts), a holiday greeting, the
// current message (with the character's picture beside the big ones), else
// the score with the ball, the subscriber count and the progress bar.
//
// Invariants: the buffer is cleared first and every plot only raises dots,
// except the progress bar, which sets its dots outright. Nothing here reads
// a clock or a random source: the same game, time and greeting compose the
// same dots.

import { plotCentered, plotText, textWidth } from "../../dmdfont/index.ts";
import { DMD_SPRITES, plotSprite } from "../../dmdart/index.ts";
import type { DmdSprite, SpriteName } from "../../dmdart/index.ts";
import { DMD_H, DMD_W } from "../constants.ts";
import type { GameView, MessageView } from "../types.ts";
import { commas, shortNum } from "./numbers.ts";

/** A line of text over a second line ("" for none). */
export interface TextPair {
  readonly text: string;
  readonly sub: string;
}

export type Scene = "title" | "greeting" | "picture" | "message" | "score";

/** What a scene needs beyond the game: the renderer's clock and the holiday layer's answers. */
export interface SceneInput {
  readonly attract: boolean;
  /** A recorded game is being watched: the ball count takes turns with REPLAY. */
  readonly replay?: boolean;
  /** Seconds of drawing, for the mission line's blink. */
  readonly time: number;
  /** The holiday pair shown in place of the title's words, asked only for the title. */
  attractText(): TextPair | null;
  /** The holiday greeting at the start of a game, asked only outside the title. */
  greeting(game: GameView): TextPair | null;
}

/** Sprites are plotted with their top-left corner here. */
const SPRITE_X = 3;
const SPRITE_Y = 0;
/** A priority-1 message holds the display in play for this long, seconds. */
const SHORT_MESSAGE = 1.2;

const WAVE: Readonly<Record<string, SpriteName>> = {
  channel: "wave",
  rodeo: "hux_wave",
  wrangler: "barnaby_wave",
};
const TITLE: Readonly<Record<string, string>> = {
  channel: "GLIMMERFOX'S",
  rodeo: "RODEO HUX",
  wrangler: "VUZUR OVUVUDED",
};
/** What the progress is counted in, on the score line. */
const COUNTED: Readonly<Record<string, string>> = {
  channel: "SUBS",
  rodeo: "FANS",
  wrangler: "BEES",
};

/** Table ids as the display knows them; anything else reads as the first table. */
function tableOf(id: string): "channel" | "rodeo" | "wrangler" {
  return id === "rodeo" || id === "wrangler" ? id : "channel";
}

interface PictureRule {
  readonly pieces: readonly string[];
  readonly sprite: SpriteName;
}

/** The character's picture for a big message: the first rule with a piece in the text decides. */
const PICTURES: Readonly<Record<"channel" | "rodeo" | "wrangler", readonly PictureRule[]>> = {
  wrangler: [
    { pieces: ["SWARM!", "MISSED", "CHAOS"], sprite: "barnaby_bees" },
    { pieces: ["SWARM CAUGHT", "NEW HIVE", "HIVES", "HONEY"], sprite: "barnaby_honey" },
    { pieces: ["ARCHERY", "BULLSEYE"], sprite: "barnaby_bow" },
    { pieces: ["BUCK"], sprite: "barnaby_buck" },
    { pieces: ["TROPHY", "WRANGLER"], sprite: "barnaby_trophy" },
    { pieces: ["JACKPOT", "SKILL", "SAVED", "TRACKS", "LEVEL", "SEASON"], sprite: "barnaby_cheer" },
  ],
  rodeo: [
    { pieces: ["ROPED", "TIE-DOWN"], sprite: "hux_lasso" },
    { pieces: ["BULL RIDE", "BRONC RIDE", "8 SECONDS"], sprite: "hux_bull" },
    { pieces: ["BUCKED"], sprite: "hux_bucked" },
    { pieces: ["BUCKLE"], sprite: "hux_buckle" },
    { pieces: ["JACKPOT", "CLEAN RUN", "SKILL", "SAVED", "HORSESHOE", "CROWD"], sprite: "hux_cheer" },
    { pieces: ["LEVEL", "CHAMPION", "SEASON", "STAMPEDE", "ROUND"], sprite: "hux_yeehaw" },
  ],
  channel: [
    { pieces: ["JACKPOT", "SURGE", "SKILL", "SAVED", "SUBSCRIBED"], sprite: "thumbs" },
    { pieces: ["LEVEL", "MILLION", "SEASON", "MULTIBALL", "FRENZY", "TRENDING"], sprite: "arms" },
  ],
};

/** The picture a message's text calls for on a table, or null. */
export function pictureFor(text: string, table: "channel" | "rodeo" | "wrangler"): DmdSprite | null {
  for (const rule of PICTURES[table]) {
    for (const piece of rule.pieces) if (text.includes(piece)) return DMD_SPRITES[rule.sprite];
  }
  return null;
}

/** The message's brightness: a message of priority 4 or more blinks dim through its first second. */
function flashLevel(m: MessageView): number {
  const age = m.total - m.t;
  return m.prio >= 4 && age < 1 && Math.floor(age * 8) % 2 === 1 ? 90 : 255;
}

/**
 * A big message with the character's picture beside it; false (and nothing
 * drawn) when the message is too small, no rule matches or the words do not
 * fit beside the picture.
 */
export function dmdWithSprite(buf: Uint8Array, m: MessageView, rodeo: boolean, wrangler: boolean): boolean {
  if (!(m.prio >= 3)) return false;
  const spr = pictureFor(m.text, wrangler ? "wrangler" : rodeo ? "rodeo" : "channel");
  if (!spr) return false;
  const x0 = spr.w + 6;
  const rw = DMD_W - x0 - 1;
  if (textWidth(m.text) > rw) return false;
  const scale = textWidth(m.text, 2) <= rw ? 2 : 1;
  const sub = m.sub ?? "";
  const two = sub !== "" && textWidth(sub) <= rw;
  plotSprite(buf, spr, SPRITE_X, SPRITE_Y, DMD_W, DMD_H);
  const y = scale === 2 ? (two ? 3 : 9) : two ? 7 : 12;
  plotText(buf, DMD_W, DMD_H, m.text, x0 + Math.floor((rw - textWidth(m.text, scale)) / 2), y, scale, flashLevel(m));
  if (two) plotText(buf, DMD_W, DMD_H, sub, x0 + Math.floor((rw - textWidth(sub)) / 2), 23, 1, 190);
  return true;
}

/** A message as plain words across the whole display. */
function messageScene(buf: Uint8Array, m: MessageView): void {
  const sub = m.sub ?? "";
  const two = sub !== "";
  const scale = textWidth(m.text, 2) <= 124 ? 2 : 1;
  const y = scale === 2 ? (two ? 2 : 9) : two ? 5 : 12;
  plotCentered(buf, DMD_W, DMD_H, m.text, y, scale, flashLevel(m));
  if (two) plotCentered(buf, DMD_W, DMD_H, sub, 23, 1, 190);
}

function titleScene(buf: Uint8Array, table: "channel" | "rodeo" | "wrangler", pair: TextPair | null): void {
  const spr = DMD_SPRITES[WAVE[table]!];
  plotSprite(buf, spr, SPRITE_X, SPRITE_Y, DMD_W, DMD_H);
  const top = pair ? pair.text : TITLE[table]!;
  const bottom = pair ? pair.sub : "PINBALL";
  const x0 = spr.w + 6;
  const rw = DMD_W - x0 - 2;
  plotText(buf, DMD_W, DMD_H, top, x0 + Math.floor((rw - textWidth(top)) / 2), 3, 1, 200);
  const scale = textWidth(bottom, 2) <= rw ? 2 : 1;
  plotText(buf, DMD_W, DMD_H, bottom, x0 + Math.floor((rw - textWidth(bottom, scale)) / 2), scale === 2 ? 14 : 17, scale, 255);
}

function greetingScene(buf: Uint8Array, pair: TextPair): void {
  if (textWidth(pair.text, 2) <= 124) plotCentered(buf, DMD_W, DMD_H, pair.text, 2, 2, 255);
  else plotCentered(buf, DMD_W, DMD_H, pair.text, 5, 1, 255);
  if (pair.sub !== "") plotCentered(buf, DMD_W, DMD_H, pair.sub, 23, 1, 210);
}

/** The progress bar on rows 27 to 30: filled up to k of its length, outlined beyond. */
export function progressBar(buf: Uint8Array, k: number): void {
  // The first column is always filled, whatever the count says.
  const f = k > 0 ? Math.min(1, k) : 0;
  for (let x = 2; x <= 125; x++) {
    const lit = (x - 2) / 124 <= f;
    for (let y = 27; y <= 30; y++) buf[y * DMD_W + x] = lit ? 220 : y === 27 || y === 30 ? 40 : 0;
  }
}

/** Seconds each of REPLAY and the ball count holds the score line's left slot while a replay shows. */
const REPLAY_TURN = 2;

function scoreScene(buf: Uint8Array, game: GameView, table: "channel" | "rodeo" | "wrangler", time: number, replay: boolean): void {
  const score = commas(game.score ?? 0);
  if (textWidth(score, 2) <= 126) plotCentered(buf, DMD_W, DMD_H, score, 1, 2, 255);
  else plotCentered(buf, DMD_W, DMD_H, score, 5, 1, 255);

  const ms = game.mission;
  if (ms) {
    const step = ms.steps?.[ms.i ?? 0];
    const name = typeof step === "string" ? (game.shotName ? game.shotName(step) : step.toUpperCase()) : "";
    const line = name + " " + Math.ceil(Math.max(0, ms.t ?? 0));
    plotCentered(buf, DMD_W, DMD_H, line, 17, 1, Math.floor(4 * time) % 2 === 1 ? 255 : 200);
  } else {
    // The slot that names the kind of game (PRACTICE) names a replay too, taking turns with the ball count.
    const left =
      replay && Math.floor(time / REPLAY_TURN) % 2 === 0 ? "REPLAY" : game.mode === "practice" ? "PRACTICE" : "BALL " + (game.ball ?? 1);
    plotText(buf, DMD_W, DMD_H, left, 1, 17, 1, 170);
    const ride = game.ride;
    if (ride) {
      const right = "RIDE " + Math.max(0, ride.t).toFixed(1);
      plotText(buf, DMD_W, DMD_H, right, 127 - textWidth(right), 17, 1, 255);
    } else {
      const right = shortNum(game.subs ? game.subs() : 0) + " " + COUNTED[table]!;
      plotText(buf, DMD_W, DMD_H, right, 127 - textWidth(right), 17, 1, 170);
    }
  }

  const goal = game.unitsGoal ? game.unitsGoal() : 100;
  const k = goal > 0 ? (game.units ?? 0) / goal : 0;
  progressBar(buf, k);
}

/** Whether the game's current message holds the display this frame. */
function messageShows(game: GameView, m: MessageView): boolean {
  return game.state !== "play" || m.prio >= 2 || m.total - m.t < SHORT_MESSAGE;
}

/** Composes this frame's scene into the buffer and says which one it was. */
export function composeDMD(buf: Uint8Array, game: GameView, inp: SceneInput): Scene {
  buf.fill(0);
  const table = tableOf(game.tableId);
  if (inp.attract || !game.state || game.state === "idle") {
    titleScene(buf, table, inp.attractText());
    return "title";
  }
  const greeting = inp.greeting(game);
  if (greeting) {
    greetingScene(buf, greeting);
    return "greeting";
  }
  const m = game.currentMessage?.();
  if (m && messageShows(game, m)) {
    if (dmdWithSprite(buf, m, table === "rodeo", table === "wrangler")) return "picture";
    messageScene(buf, m);
    return "message";
  }
  scoreScene(buf, game, table, inp.time, !!inp.replay);
  return "score";
}
