// Every line the game can ask for has its words and its recording, and every
// recording is short enough to sit between two moments of play.
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readdirSync, statSync } from "node:fs";
import { VOICES, holidayVoice } from "../../src/sim/engine/index.ts";
import { VOICE_LINES, TABLE_IDS } from "../../src/app/shell/tables.ts";
import { VOICE_TEXTS, GREETING_HOLIDAYS, lineText } from "../../src/present/audio/lines.ts";
import { HOLIDAY_IDS as HOLIDAYS } from "../../src/present/holiday/index.ts";


function voicedNames(): Set<string> {
  const names = new Set<string>();
  for (const table of TABLE_IDS) {
    for (const name of Object.values(VOICES[table])) names.add(name);
    for (const name of VOICE_LINES[table]) names.add(name);
    for (const id of HOLIDAYS) names.add(holidayVoice(table, id));
  }
  return names;
}

test("every name the game can voice has words and a recording", () => {
  const missing: string[] = [];
  for (const name of voicedNames()) {
    if (!lineText(name)) missing.push(`${name}: no words`);
    if (!existsSync(`voice/${name}.mp3`)) missing.push(`${name}: no recording`);
  }
  assert.deepEqual(missing, []);
  assert.deepEqual(GREETING_HOLIDAYS, HOLIDAYS);
});

test("no recording or text is left over, and every recording is under 2.5 s", () => {
  const voiced = voicedNames();
  assert.deepEqual(Object.keys(VOICE_TEXTS).filter((n) => !voiced.has(n)), []);
  const files = readdirSync("voice").filter((f) => f.endsWith(".mp3"));
  assert.deepEqual(files.filter((f) => !voiced.has(f.slice(0, -4))), []);
  for (const f of files) {
    // Constant 64 kbit/s mono: the length follows from the size (the header
    // frame only makes this an over-estimate).
    const sec = (statSync(`voice/${f}`).size * 8) / 64000;
    assert.ok(sec > 0.2 && sec < 2.5, `${f}: about ${sec.toFixed(2)} s`);
  }
});

test("look-ups find own names only", () => {
  assert.equal(lineText("constructor"), "");
  assert.equal(lineText("__proto__"), "");
  assert.equal(lineText("howdy"), "Howdy, partner!");
});
