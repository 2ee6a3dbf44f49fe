// Makes the characters' recorded lines, voice/<name>.mp3, from the texts in
// src/present/audio/lines.ts: Debian's festival reads each line in the character's
// voice, sox shapes it (pitch, tempo, tone, a little room) and trims the
// silence, lame encodes it. Each line is made to end under 2.5 s, its peak
// normalised just below full scale.
//
//   node --import tsx tools/voice/make.ts            every line
//   node --import tsx tools/voice/make.ts gf_start   only the names given
//
// Needs: apt-get install -y festival festvox-us-slt-hts festvox-kallpc16k
// festvox-kdlpc16k sox lame. Not part of npm start or npm test; the files it
// writes are committed.

import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync, rmSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { VOICE_TEXTS, type Speaker } from "../../src/present/audio/lines.ts";

interface Shape {
  /** festival's voice command. */
  readonly voice: string;
  /** sox effects after the read, before trimming and level. */
  readonly fx: readonly string[];
}

// Glimmerfox is young and quick, Hux a drawling rider in a big arena, Barnaby
// a slow, warm bass among trees. Pitch in cents, tempo as a factor.
const SHAPES: Readonly<Record<Speaker, Shape>> = {
  glimmerfox: { voice: "(voice_cmu_us_slt_arctic_hts)", fx: ["pitch", "180", "tempo", "-s", "1.08", "treble", "3", "reverb", "12", "50", "30"] },
  hux: { voice: "(voice_kal_diphone)", fx: ["pitch", "-120", "tempo", "-s", "0.96", "bass", "4", "reverb", "22", "50", "60"] },
  barnaby: { voice: "(voice_ked_diphone)", fx: ["pitch", "-260", "tempo", "-s", "0.95", "bass", "5", "reverb", "18", "60", "40"] },
};

const MAX_SECONDS = 2.45;
const OUT_DIR = "voice";

function run(cmd: string, args: readonly string[]): string {
  const r = spawnSync(cmd, args, { encoding: "utf8" });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed: ${r.stderr}`);
  return `${r.stdout}${r.stderr}`;
}

function seconds(file: string): number {
  return Number(run("soxi", ["-D", file]).trim());
}

function make(name: string, dir: string): { name: string; sec: number } {
  const line = VOICE_TEXTS[name];
  if (!line) throw new Error(`no line named ${name}`);
  const shape = SHAPES[line.who];
  const txt = join(dir, `${name}.txt`);
  const raw = join(dir, `${name}.raw.wav`);
  const shaped = join(dir, `${name}.wav`);
  writeFileSync(txt, line.say ?? line.text);
  run("text2wave", ["-eval", shape.voice, "-o", raw, txt]);
  // Trim the read's leading and trailing silence, then shape and level it.
  const trim = ["silence", "1", "0.02", "0.4%", "reverse", "silence", "1", "0.02", "0.4%", "reverse"];
  const mid = join(dir, `${name}.mid.wav`);
  run("sox", [raw, "-c", "1", mid, ...trim, ...shape.fx, ...trim]);
  // A second pass, since a fade to the end needs the trimmed length.
  run("sox", [mid, shaped, "fade", "t", "0.005", "-0", "0.03", "norm", "-1", "rate", "44100"]);
  let sec = seconds(shaped);
  if (sec > MAX_SECONDS) {
    const faster = join(dir, `${name}.fit.wav`);
    run("sox", [shaped, faster, "tempo", "-s", (sec / (MAX_SECONDS - 0.05)).toFixed(3), "norm", "-1"]);
    run("mv", [faster, shaped]);
    sec = seconds(shaped);
  }
  run("lame", ["--silent", "-m", "m", "-b", "64", "-q", "2", shaped, join(OUT_DIR, `${name}.mp3`)]);
  return { name, sec };
}

const wanted = process.argv.slice(2);
const names = wanted.length ? wanted : Object.keys(VOICE_TEXTS);
mkdirSync(OUT_DIR, { recursive: true });
const dir = mkdtempSync(join(tmpdir(), "voice-"));
try {
  for (const name of names) {
    const { sec } = make(name, dir);
    console.log(`${name.padEnd(24)} ${sec.toFixed(2)} s`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
