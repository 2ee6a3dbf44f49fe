// Contact sheet of the score display's art: every glyph of the dot font at
// scale 1 and 2, every character sprite large with its name, and the scenes
// that show them (title, picture messages, score), drawn as round amber dots
// on the panel's dark ground, so the font and sprites can be looked at and
// judged the way a player sees them.
//
//   node --import tsx tools/dmdart/sheet.ts [OUT.png] [--only NAME,NAME] [--pitch DOTS]
//
// (default reports/dmdart/sheet.png; --only keeps the named sprites, to look closely)

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { SKRSContext2D } from "@napi-rs/canvas";
import { GLYPHS, plotText, textWidth } from "../../src/present/dmdfont/index.ts";
import { DMD_SPRITES, plotSprite } from "../../src/present/dmdart/index.ts";
import type { DmdSprite } from "../../src/present/dmdart/index.ts";
import { composeDMD } from "../../src/present/render/dmd/index.ts";
import type { GameView, MessageView } from "../../src/present/render/types.ts";
import type { TableId } from "../../src/sim/table/index.ts";

const AMBER = [255, 140, 26] as const;
const args = process.argv.slice(2);
const onlyAt = args.indexOf("--only");
const only = onlyAt >= 0 ? new Set((args[onlyAt + 1] ?? "").split(",")) : null;
const out = args.find((a, i) => !a.startsWith("--") && i !== onlyAt + 1 && i !== args.indexOf("--pitch") + 1) ?? "reports/dmdart/sheet.png";

/** Draws a brightness buffer as round dots of pitch p at (x, y). */
function dots(g: SKRSContext2D, buf: Uint8Array, w: number, h: number, x: number, y: number, p: number): void {
  g.fillStyle = "rgb(11,6,3)";
  g.fillRect(x - p / 2, y - p / 2, w * p + p, h * p + p);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const v = buf[j * w + i]! / 255;
      // The unlit dot colour under the amber at the dot's brightness.
      const r = Math.round(43 + (AMBER[0] - 43) * v);
      const gg = Math.round(22 + (AMBER[1] - 22) * v);
      const b = Math.round(4 + (AMBER[2] - 4) * v);
      g.fillStyle = `rgb(${r},${gg},${b})`;
      g.beginPath();
      g.arc(x + (i + 0.5) * p, y + (j + 0.5) * p, 0.42 * p, 0, Math.PI * 2);
      g.fill();
    }
  }
}

function label(g: SKRSContext2D, text: string, x: number, y: number): void {
  g.fillStyle = "#c8b9a0";
  g.font = "14px sans-serif";
  g.fillText(text, x, y);
}

const sprites = (Object.entries(DMD_SPRITES) as [string, DmdSprite][]).filter(([n]) => !only || only.has(n));
const pitchAt = args.indexOf("--pitch");
/** Sprite dot pitch on the sheet. */
const SP = pitchAt >= 0 ? Math.max(2, Number(args[pitchAt + 1]) || 9) : 9;
const PANEL = 5; // panel dot pitch
const W = 1400;
const glyphText = Object.keys(GLYPHS).join("");

// Layout: font rows, then sprites in rows, then scenes two to a row.
const spriteRows: [string, DmdSprite][][] = [];
{
  let row: [string, DmdSprite][] = [];
  let used = 0;
  for (const e of sprites) {
    const need = e[1].w * SP + 24;
    if (used + need > W - 40 && row.length) {
      spriteRows.push(row);
      row = [];
      used = 0;
    }
    row.push(e);
    used += need;
  }
  if (row.length) spriteRows.push(row);
}

interface SceneCase {
  name: string;
  game: Partial<GameView> & { tableId: TableId };
  attract?: boolean;
}
const msg = (text: string, sub: string, prio: number): MessageView => ({ text, sub, t: 1, total: 3, prio });
const sceneGame = (tableId: TableId, m: MessageView | null, extra: Partial<GameView> = {}): SceneCase["game"] => ({
  tableId,
  state: "play",
  mode: "play",
  ball: 2,
  score: 1_234_560,
  units: 37,
  unitsGoal: () => 100,
  subs: () => 48_200,
  currentMessage: () => m,
  ...extra,
});
const scenes: SceneCase[] = [
  { name: "title: channel", game: { tableId: "channel" }, attract: true },
  { name: "title: rodeo", game: { tableId: "rodeo" }, attract: true },
  { name: "title: wrangler", game: { tableId: "wrangler" }, attract: true },
  { name: "score", game: sceneGame("channel", null) },
  { name: "thumbs: JACKPOT!", game: sceneGame("channel", msg("JACKPOT!", "250,000", 3)) },
  { name: "arms: LEVEL UP!", game: sceneGame("channel", msg("LEVEL UP!", "LEVEL 2", 4)) },
  { name: "hux_lasso: ROPED!", game: sceneGame("rodeo", msg("ROPED!", "TIE-DOWN LIT", 3)) },
  { name: "hux_bull: BULL RIDE", game: sceneGame("rodeo", msg("BULL RIDE", "HOLD ON", 3)) },
  { name: "hux_bucked: BUCKED!", game: sceneGame("rodeo", msg("BUCKED!", "", 3)) },
  { name: "hux_buckle: BUCKLE", game: sceneGame("rodeo", msg("BUCKLE", "WON", 3)) },
  { name: "hux_cheer: JACKPOT", game: sceneGame("rodeo", msg("JACKPOT", "", 3)) },
  { name: "hux_yeehaw: ROUND 2", game: sceneGame("rodeo", msg("ROUND 2", "", 3)) },
  { name: "barnaby_bees: SWARM!", game: sceneGame("wrangler", msg("SWARM!", "MULTIBALL", 4)) },
  { name: "barnaby_honey: NEW HIVE!", game: sceneGame("wrangler", msg("NEW HIVE!", "", 3)) },
  { name: "barnaby_bow: BULLSEYE", game: sceneGame("wrangler", msg("BULLSEYE", "", 3)) },
  { name: "barnaby_buck: BUCK", game: sceneGame("wrangler", msg("BUCK", "TRACKED", 3)) },
  { name: "barnaby_trophy: TROPHY", game: sceneGame("wrangler", msg("TROPHY", "", 3)) },
  { name: "barnaby_cheer: JACKPOT", game: sceneGame("wrangler", msg("JACKPOT", "", 3)) },
];

/** A black picture of a section's size with its drawing. */
function section(h: number, draw: (g: SKRSContext2D) => void) {
  const pic = createCanvas(W, h);
  const pg = pic.getContext("2d");
  pg.fillStyle = "#000000";
  pg.fillRect(0, 0, W, h);
  draw(pg);
  return pic;
}

// The font at scale 1 and scale 2, as on the display.
const font = section(2 * 9 * 4 + 2 * 16 * 4 + 120, (g) => {
  let y = 10;
  label(g, "font, scale 1", 20, y + 12);
  const bw = textWidth(glyphText) + 2;
  const buf = new Uint8Array(bw * 9);
  plotText(buf, bw, 9, glyphText, 1, 1);
  dots(g, buf, bw, 9, 20, y + 24, 4);
  y += 24 + 9 * 4 + 20;
  label(g, "font, scale 2", 20, y + 12);
  y += 24;
  const half = Math.ceil(glyphText.length / 2);
  for (const part of [glyphText.slice(0, half), glyphText.slice(half)]) {
    const w2 = textWidth(part, 2) + 2;
    const b2 = new Uint8Array(w2 * 16);
    plotText(b2, w2, 16, part, 1, 1, 2);
    dots(g, b2, w2, 16, 20, y, 4);
    y += 16 * 4 + 10;
  }
});

const spritePic = section(spriteRows.length * (32 * SP + 40) + 10, (g) => {
  let y = 10;
  for (const row of spriteRows) {
    let x = 20;
    for (const [name, s] of row) {
      label(g, `${name} (${s.w})`, x, y + 12);
      const buf = new Uint8Array(s.w * s.h);
      plotSprite(buf, s, 0, 0, s.w, s.h);
      dots(g, buf, s.w, s.h, x, y + 22, SP);
      x += s.w * SP + 24;
    }
    y += 32 * SP + 40;
  }
});

const scenePic = section(Math.ceil(scenes.length / 2) * (32 * PANEL + 40) + 10, (g) => {
  scenes.forEach((sc, i) => {
    const x = 20 + (i % 2) * (128 * PANEL + 40);
    const y = 10 + Math.floor(i / 2) * (32 * PANEL + 40);
    label(g, sc.name, x, y + 12);
    const buf = new Uint8Array(128 * 32);
    composeDMD(buf, sc.game as GameView, { attract: !!sc.attract, time: 0, attractText: () => null, greeting: () => null });
    dots(g, buf, 128, 32, x, y + 22, PANEL);
  });
});

const parts = [font, spritePic, scenePic];
const c = createCanvas(W, parts.reduce((h, p) => h + p.height, 0));
const g = c.getContext("2d");
let at = 0;
for (const p of parts) {
  g.drawImage(p, 0, at);
  at += p.height;
}

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, c.toBuffer("image/png"));
// Each section on its own too, to look at closely.
const base = out.replace(/\.png$/, "");
writeFileSync(`${base}-font.png`, font.toBuffer("image/png"));
writeFileSync(`${base}-sprites.png`, spritePic.toBuffer("image/png"));
writeFileSync(`${base}-scenes.png`, scenePic.toBuffer("image/png"));
console.log(`wrote ${out} (${c.width} x ${c.height}) and its three sections`);
