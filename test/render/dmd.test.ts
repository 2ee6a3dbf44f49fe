/*
 * Checks the picture that composeDMD paints on a 128 x 32 dot display, one byte of brightness a
 * dot. A table of cases goes through compose, which lays each case's fields over a game in play,
 * hands composeDMD a buffer full of stale values and returns that buffer with the scene it
 * answered. Each case names only what matters to it: the scene and, if given, a sprite, a text
 * plotted alone for comparison, and single dots. Later tests reuse the first case and call
 * dmdWithSprite directly, and the last two groups check number formatting and the shape of the
 * sprite data.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { DMD_LEVELS, DMD_SPRITES } from "../../src/present/dmdart/index.ts";
import type { SpriteName } from "../../src/present/dmdart/index.ts";
import { plotText, textWidth } from "../../src/present/dmdfont/index.ts";
import { composeDMD, dmdWithSprite, shortNum, commas } from "../../src/present/render/index.ts";
import type { GameView, MessageView, Scene, TextPair } from "../../src/present/render/index.ts";
import { makeGame } from "./fixture.ts";

const W = 128;

/**
 * Only name, game and scene are required. A check whose field is left out is skipped, and naming a
 * sprite also loosens the text check from equal brightness to at least as bright.
 */
interface Case {
  name: string;
  game: Partial<GameView> & { message?: MessageView | null };
  attract?: boolean;
  /** A recorded game being watched. */
  replay?: boolean;
  time?: number;
  greeting?: TextPair | null;
  attractText?: TextPair | null;
  scene: Scene;
  /** A sprite that must sit with its corner at (3, 0). */
  sprite?: SpriteName;
  /** Dots that must hold exactly these brightnesses: [x, y, value]. */
  dots?: [number, number, number][];
  /** The same text plotted alone must light exactly these dots of the scene. */
  text?: { text: string; x: number; y: number; scale: number; v: number };
}

/**
 * Takes the age of a message, while the game keeps the time left in t. An age of 1.1 out of 3
 * gives t = 1.9, just inside the 1.2 seconds a priority-1 message gets in play; 1.25 gives 1.75,
 * just past them.
 */
const msg = (text: string, prio: number, age: number, sub = "", total = 3): MessageView => ({ text, sub, prio, t: total - age, total });

/** A game in play with a score, a ball, progress and a count. */
function playing(over: Partial<GameView> & { message?: MessageView | null } = {}) {
  // The overrides are spread last and win over each default. A key given as undefined replaces one
  // too, which is how the case with no state loses its "play".
  return makeGame({
    state: "play",
    score: 1230,
    units: 50,
    // With units at 50 this is half the goal, which the bar case counts on: filled through column
    // 64, with only the outline at column 65.
    unitsGoal: () => 100,
    subs: () => 4321,
    ...(over as object),
  } as never);
}

/**
 * The first entry has to stay the demo title: two later tests take it as CASES[0] and expect the
 * title from it.
 */
const CASES: Case[] = [
  {
    name: "the demo behind the menus shows the title even while its game plays with a message",
    game: { state: "play", message: msg("JACKPOT!", 3, 0.1) },
    attract: true,
    scene: "title",
    sprite: "wave",
    // "GLIMMERFOX'S": x0 = 19 + 6, room 101, 71 wide: starts at 40, y 3, brightness 200.
    text: { text: "GLIMMERFOX'S", x: 40, y: 3, scale: 1, v: 200 },
    dots: [
      [41, 3, 200],
      [40, 3, 0],
      // "PINBALL" at scale 2 (82 of 101): x 34, y 14.
      [34, 14, 255],
      [35, 15, 255],
    ],
  },
  {
    name: "a game not started yet shows the title; the holiday pair stands in for its words",
    game: { state: "idle", tableId: "wrangler" },
    attractText: { text: "MERRY", sub: "CHRISTMAS" },
    scene: "title",
    sprite: "barnaby_wave",
    // x0 = 17 + 6, room 103: "CHRISTMAS" x2 is 106, so scale 1 on y 17, 53 wide at 23 + 25.
    text: { text: "CHRISTMAS", x: 23 + 25, y: 17, scale: 1, v: 255 },
  },
  {
    name: "a game with no state at all shows the title",
    game: { state: undefined, tableId: "rodeo" },
    scene: "title",
    sprite: "hux_wave",
  },
  {
    name: "the holiday greeting comes before any message",
    game: { state: "play", message: msg("JACKPOT!", 3, 0.1) },
    greeting: { text: "3", sub: "HAPPY NEW YEAR IN" },
    scene: "greeting",
    // "3" at scale 2 is 10 wide: centred at 59, y 2; the second line at y 23, brightness 210.
    text: { text: "3", x: 59, y: 2, scale: 2, v: 255 },
    dots: [[(128 - textWidth("HAPPY NEW YEAR IN")) / 2 + 0.5, 23, 210]],
  },
  {
    name: "a priority-1 message in play shows for its first 1.2 seconds",
    game: { message: msg("RAMP", 1, 1.1) },
    scene: "message",
    text: { text: "RAMP", x: (128 - textWidth("RAMP", 2)) / 2, y: 9, scale: 2, v: 255 },
  },
  {
    name: "then the score returns though the message has time left",
    game: { message: msg("RAMP", 1, 1.25) },
    scene: "score",
  },
  {
    name: "after game over the same message stays for its whole time",
    game: { state: "over", message: msg("RAMP", 1, 2.5) },
    scene: "message",
  },
  {
    name: "a priority-2 message holds the display and never shows a picture",
    game: { tableId: "wrangler", message: msg("SWARM!", 2, 2.5) },
    scene: "message",
  },
  {
    name: "a big message shows the character beside its words at scale 2 with the second line",
    game: { message: msg("JACKPOT!", 3, 0.5, "250,000") },
    scene: "picture",
    sprite: "thumbs",
    // x0 = 25, room 102; 94 wide at scale 2: x 29, y 3 with a second line.
    text: { text: "JACKPOT!", x: 29, y: 3, scale: 2, v: 255 },
    dots: [[25 + Math.floor((102 - textWidth("250,000")) / 2) + 1, 23, 190]],
  },
  {
    name: "LEVEL UP! shows arms with the words at scale 1 (106 dots would not fit in 93), dim in its flash",
    game: { message: msg("LEVEL UP!", 4, 0.2) },
    scene: "picture",
    sprite: "arms",
    // x0 = 34, room 93; 53 wide: x 54, y 12 without a second line; age 0.2 is an odd eighth: 90.
    text: { text: "LEVEL UP!", x: 54, y: 12, scale: 1, v: 90 },
  },
  {
    name: "the flash is full bright in the even eighths and after its first second",
    game: { message: msg("LEVEL UP!", 4, 1.3) },
    scene: "picture",
    text: { text: "LEVEL UP!", x: 54, y: 12, scale: 1, v: 255 },
  },
  {
    name: "VIRAL MULTIBALL! needs 95 dots even at scale 1, so it shows as plain words",
    game: { message: msg("VIRAL MULTIBALL!", 4, 2) },
    scene: "message",
    text: { text: "VIRAL MULTIBALL!", x: 17, y: 12, scale: 1, v: 255 },
  },
  {
    name: "SWARM! on the forest table shows the bees",
    game: { tableId: "wrangler", message: msg("SWARM!", 4, 1.5) },
    scene: "picture",
    sprite: "barnaby_bees",
  },
  {
    name: "NEW HIVE! shows the honey",
    game: { tableId: "wrangler", message: msg("NEW HIVE!", 3, 0.5) },
    scene: "picture",
    sprite: "barnaby_honey",
  },
  {
    name: "a second line that does not fit beside the picture is left out, the words drop to the one-line row",
    game: { tableId: "rodeo", message: msg("ROPED!", 3, 0.5, "A VERY LONG SECOND LINE HERE") },
    scene: "picture",
    sprite: "hux_lasso",
    // x0 = 33, room 94; "ROPED!" x2 = 70: x 33 + 12, y 9.
    text: { text: "ROPED!", x: 45, y: 9, scale: 2, v: 255 },
    dots: [[60, 23, 0]],
  },
  {
    name: "words wider than the room beside the picture fall back to plain words",
    game: { tableId: "rodeo", message: msg("BULL RIDE BONUS TIME", 3, 0.5) },
    scene: "message",
  },
  {
    name: "the score: ball and count at 170, the bar's outline and fill",
    game: { ball: 2 },
    scene: "score",
    text: { text: "1,230", x: (128 - textWidth("1,230", 2)) / 2, y: 1, scale: 2, v: 255 },
    dots: [
      // "BALL 2" from (1, 17): B's top-left.
      [1, 17, 170],
      // Half the goal: filled through column 64, outline beyond.
      [2, 27, 220],
      [64, 28, 220],
      [65, 27, 40],
      [65, 28, 0],
      [125, 30, 40],
      [1, 28, 0],
      [126, 28, 0],
    ],
  },
  {
    name: "no progress: one filled column and the outline",
    game: { units: 0 },
    scene: "score",
    dots: [
      [2, 28, 220],
      [3, 28, 0],
      [3, 27, 40],
    ],
  },
  {
    name: "at the goal the bar is filled from column 2 to 125",
    game: { units: 150 },
    scene: "score",
    dots: [
      [2, 27, 220],
      [125, 29, 220],
    ],
  },
  {
    name: "99,999,999 fits at scale 2",
    game: { score: 99_999_999 },
    scene: "score",
    text: { text: "99,999,999", x: 5, y: 1, scale: 2, v: 255 },
  },
  {
    name: "100,000,000 goes to scale 1",
    game: { score: 100_000_000 },
    scene: "score",
    text: { text: "100,000,000", x: 32, y: 5, scale: 1, v: 255 },
  },
  {
    name: "a ride counts down on the right at full brightness",
    game: { ride: { kind: "bronc", t: 6.44 } },
    scene: "score",
    text: { text: "RIDE 6.4", x: 127 - textWidth("RIDE 6.4"), y: 17, scale: 1, v: 255 },
  },
  {
    name: "a ride's timer never goes below 0.0",
    game: { ride: { kind: "bronc", t: -0.2 } },
    scene: "score",
    text: { text: "RIDE 0.0", x: 127 - textWidth("RIDE 0.0"), y: 17, scale: 1, v: 255 },
  },
  {
    name: "a count of ten million on the forest table, in practice",
    game: { tableId: "wrangler", mode: "practice", subs: () => 10_000_000 },
    scene: "score",
    text: { text: "10M BEES", x: 127 - textWidth("10M BEES"), y: 17, scale: 1, v: 170 },
    dots: [[1, 17, 170]],
  },
  {
    name: "a replay names itself in the ball count's slot for two seconds",
    game: { ball: 2 },
    replay: true,
    time: 1.9,
    scene: "score",
    text: { text: "REPLAY", x: 1, y: 17, scale: 1, v: 170 },
  },
  {
    name: "then gives the slot back to the ball count for two",
    game: { ball: 2 },
    replay: true,
    time: 2.1,
    scene: "score",
    text: { text: "BALL 2", x: 1, y: 17, scale: 1, v: 170 },
  },
  {
    name: "a mission replaces the counts with the wanted shot and its whole seconds, bright in odd quarters",
    game: { mission: { steps: ["ramp", "scoop"], i: 1, t: 11.2 }, shotName: (s: string) => s.toUpperCase() + "!" },
    time: 0.3,
    scene: "score",
    text: { text: "SCOOP! 12", x: (128 - textWidth("SCOOP! 12")) / 2, y: 17, scale: 1, v: 255 },
  },
  {
    name: "and dim in even quarters",
    game: { mission: { steps: ["ramp"], i: 0, t: 0.5 }, shotName: (s: string) => s.toUpperCase() },
    time: 0.6,
    scene: "score",
    text: { text: "RAMP 1", x: (128 - textWidth("RAMP 1")) / 2, y: 17, scale: 1, v: 200 },
  },
];

function compose(c: Case): { buf: Uint8Array; scene: Scene; greeted: unknown[] } {
  const { message, ...rest } = c.game;
  const game = playing({ ...rest, message: message ?? null } as never);
  // Stale dots on purpose. No dot in the cases is expected to be 7, so one that composeDMD failed
  // to clear shows up wherever a 0 is checked; a zeroed buffer would hide it.
  const buf = new Uint8Array(128 * 32).fill(7);
  const greeted: unknown[] = [];
  const scene = composeDMD(buf, game, {
    attract: !!c.attract,
    replay: !!c.replay,
    time: c.time ?? 0,
    attractText: () => c.attractText ?? null,
    // Records the call before answering, so a test can tell a greeting that was not asked for from
    // one that was asked for and came back null.
    greeting: (g) => {
      greeted.push(g);
      return c.greeting ?? null;
    },
  });
  return { buf, scene, greeted };
}

describe("display scenes on the dot buffer", () => {
  for (const c of CASES) {
    test(c.name, () => {
      const { buf, scene } = compose(c);
      assert.equal(scene, c.scene);
      if (c.sprite) {
        // The sprite is a string of digits, row after row, each an index into DMD_LEVELS. For
        // wave, 19 wide, row 1 column 2 is digit 21 and lands on byte 128 + 3 + 2 = 133.
        const s = DMD_SPRITES[c.sprite];
        for (let r = 0; r < s.h; r++) {
          for (let col = 0; col < s.w; col++) {
            const lv = Number(s.d[r * s.w + col]);
            if (lv) assert.equal(buf[r * W + 3 + col], DMD_LEVELS[lv], `${c.sprite} dot ${col},${r}`);
          }
        }
      }
      if (c.text) {
        const t = c.text;
        // Plotted on an empty buffer, the text gives its own dots and brightnesses to hold against
        // the scene. Only dots it lights are compared, so extra light elsewhere is left to the
        // dots list.
        const alone = new Uint8Array(128 * 32);
        plotText(alone, 128, 32, t.text, t.x, t.y, t.scale, t.v);
        let n = 0;
        alone.forEach((v, i) => {
          if (!v) return;
          n += 1;
          // A case that names a sprite accepts a brighter dot than the text alone gives, as
          // plotText never darkens a dot already lit. Other cases need the exact value, by the
          // next line.
          assert.ok(buf[i]! >= v, `${t.text} dot ${i % W},${Math.floor(i / W)} is ${buf[i]}, not ${v}`);
          if (!c.sprite) assert.equal(buf[i], v);
        });
        // Without this a text that is empty or lies wholly off the buffer would pass with nothing
        // compared.
        assert.ok(n > 0);
      }
      // The position has to be whole, as a fractional index into the buffer reads undefined. That
      // is why the greeting case adds 0.5 to its centred start: an odd width leaves half a dot.
      for (const [x, y, v] of c.dots ?? []) assert.equal(buf[y * W + x], v, `dot ${x},${y}`);
    });
  }

  test("every frame starts dark: nothing of the last scene is left", () => {
    // The buffer came in full of 7, so zeros on row 29 prove the clearing. Column 40 is well right
    // of the sprite, which ends at column 21.
    const { buf } = compose(CASES[0]!);
    // The title never lights the bar's rows beyond the sprite.
    for (let x = 40; x < 128; x++) assert.equal(buf[29 * W + x], 0);
  });

  test("the greeting is asked for with the game, and not at all for the title", () => {
    const title = compose({ ...CASES[0]!, greeting: { text: "HI", sub: "" } });
    assert.equal(title.scene, "title");
    assert.equal(title.greeted.length, 0);
    const play = compose({ name: "", game: {}, scene: "score" });
    assert.equal(play.greeted.length, 1);
    assert.equal((play.greeted[0] as GameView).state, "play");
  });

  test("dmdWithSprite draws nothing when it answers no", () => {
    // The same JACKPOT! gets a picture at priority 3 in the cases above, so here its priority of 2
    // alone turns it away. The flags say which table is playing, and neither is set for a plain
    // one.
    const cases: { m: MessageView; rodeo: boolean; wrangler: boolean }[] = [
      { m: msg("JACKPOT!", 2, 0.5), rodeo: false, wrangler: false },
      { m: msg("NOTHING TO SEE", 5, 0.5), rodeo: false, wrangler: false },
      // The search tells capitals from small letters.
      { m: msg("jackpot", 3, 0.5), rodeo: false, wrangler: false },
      { m: msg("SUPER MEGA JACKPOT", 3, 0.5), rodeo: true, wrangler: false },
    ];
    for (const c of cases) {
      const buf = new Uint8Array(128 * 32);
      assert.equal(dmdWithSprite(buf, c.m, c.rodeo, c.wrangler), false, c.m.text);
      assert.ok(buf.every((v) => v === 0), c.m.text);
    }
  });
});

describe("numbers on the display", () => {
  test("short counts", () => {
    // The unit is chosen before rounding, so 999,600 gives 1000K and not 1M. Below 10,000 the
    // count is written out; thousands round to whole K, and millions keep up to two decimals
    // without trailing zeros: 1,234,567 gives 1.23M and 1,999,999 rounds to 2M.
    const cases: [number, string][] = [
      [0, "0"],
      [9_999, "9,999"],
      [10_000, "10K"],
      [12_345, "12K"],
      [999_600, "1000K"],
      [1_000_000, "1M"],
      [1_500_000, "1.5M"],
      [1_234_567, "1.23M"],
      [1_999_999, "2M"],
      [2_000_000, "2M"],
      [10_000_000, "10M"],
      [100_000_000, "100M"],
    ];
    for (const [n, s] of cases) assert.equal(shortNum(n), s, String(n));
  });

  test("scores are grouped in threes", () => {
    const cases: [number, string][] = [
      [0, "0"],
      [999, "999"],
      [1000, "1,000"],
      [123_456_789, "123,456,789"],
    ];
    for (const [n, s] of cases) assert.equal(commas(n), s);
  });
});

describe("character sprites", () => {
  test("all seventeen are 32 dots tall at their widths, each dot a level 0 to 3, none blank", () => {
    // The layout hangs on these widths: text beside a sprite has its room start at the width plus
    // 6, so wave at 19 gives x0 = 25. A changed width moves the text positions worked out in the
    // cases for that sprite.
    const widths: Record<string, number> = {
      wave: 19, thumbs: 19, arms: 28,
      hux_wave: 22, hux_yeehaw: 24, hux_lasso: 27, hux_bull: 23, hux_bucked: 33, hux_cheer: 24, hux_buckle: 22,
      barnaby_wave: 17, barnaby_bees: 26, barnaby_bow: 33, barnaby_buck: 26, barnaby_trophy: 21, barnaby_cheer: 20, barnaby_honey: 16,
    };
    assert.deepEqual(Object.keys(DMD_SPRITES).sort(), Object.keys(widths).sort());
    for (const [name, s] of Object.entries(DMD_SPRITES)) {
      assert.equal(s.w, widths[name], name);
      assert.equal(s.h, 32, name);
      // The length matters as much as the digits: a dot is found at r * w + col, so wave needs
      // exactly 19 * 32 = 608 characters.
      assert.match(s.d, new RegExp(`^[0-3]{${s.w * 32}}$`), name);
      // Outlines and fills both used: a keyline round a filled figure.
      assert.ok(s.d.includes("3") && s.d.includes("2"), name);
    }
  });
});
