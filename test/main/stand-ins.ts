// In-memory stand-ins for every port of the shell, recording what reaches them.
import type { ShellDeps, ShellUi } from "../../src/app/shell/shell.ts";
import type { Fx, GameLike, GameResult } from "../../src/app/shell/ports.ts";
import type { ScreenId } from "../../src/app/shell/screens.ts";
import { tableIdOf } from "../../src/sim/table/ids.ts";

/**
 * State changes only when start or end is called, or when a test sets a field. update just notes
 * its step, so however many frames run, the ball, charge and level stay as they were put.
 */
export class FakeGame implements GameLike {
  state = "idle";
  level = 1;
  maxLevel = 1;
  startLevel = 1;
  mode = "play";
  ball = 1;
  stats = { drains: 0 };
  result: GameResult | null = null;
  plungerAuto: boolean;
  inPlunger = true;
  free: unknown[] = [];
  charge = 0;
  updates: number[] = [];
  inputs: unknown[][] = [];
  fx: Fx[] = [];
  constructor(
    public tableId: string,
    public seed: number | undefined,
    auto: boolean,
  ) {
    this.plungerAuto = auto;
  }
  /**
   * All three levels begin equal, so a game started at 4 and ended at once reports level 4 and
   * startLevel 4. A test that wants progress raises maxLevel itself.
   */
  start(o: { mode: string; level: number }) {
    this.mode = o.mode;
    this.level = this.maxLevel = this.startLevel = o.level;
    this.state = "play";
  }
  update(dt: number) {
    this.updates.push(dt);
  }
  /**
   * Swaps in a new array before handing over the old one, so each effect is delivered once and the
   * caller's list doesn't grow afterwards.
   */
  takeFx() {
    const f = this.fx;
    this.fx = [];
    return f;
  }
  input(type: string, a?: unknown, b?: unknown) {
    this.inputs.push([type, a, b]);
  }
  setCharge(p: number) {
    this.charge = p;
  }
  /**
   * Records the strength with a floor of 0.15: a charge of 0 logs 0.15, one of 0.6 logs 0.6. The
   * charge itself is left as it was.
   */
  releaseCharge() {
    this.inputs.push(["launch", Math.max(this.charge, 0.15)]);
  }
  ballInPlunger() {
    return this.inPlunger;
  }
  freeBalls() {
    return this.free;
  }
  /**
   * The reported level is maxLevel, not level. stats and replay are empty objects under a cast, so
   * a test can't read real figures from them.
   */
  end(score: number) {
    this.state = "over";
    this.result = {
      table: tableIdOf(this.tableId), mode: this.mode === "practice" ? "practice" : "play", score, level: this.maxLevel, startLevel: this.startLevel, season: 1,
      durationSec: 60, stats: {} as GameResult["stats"], replay: {} as GameResult["replay"],
    };
  }
}

export function rig(opts: { highest?: number; settings?: Partial<ShellDeps["store"]["data"]["settings"]> } = {}) {
  const log: string[] = [];
  // Time stands still unless advance moves it, so timer tests don't depend on the machine's speed.
  let clock = 1000;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let timerId = 0;
  const games: FakeGame[] = [];
  const progress: Record<string, { highestLevel: number; bestScore: number; games: number }> = {
    channel: { highestLevel: opts.highest ?? 1, bestScore: 0, games: 0 },
    rodeo: { highestLevel: 1, bestScore: 0, games: 0 },
    wrangler: { highestLevel: 1, bestScore: 0, games: 0 },
  };
  // The caller's settings are spread last and so win over these defaults.
  const settings = {
    sfx: true, music: true, haptics: true, autoLaunch: false, hints: true, voice: true,
    table: "channel", holidays: true, reminders: false, reducedMotion: null as boolean | null, captions: false,
    keys: null as { L: string; R: string } | null, ...opts.settings,
  };
  let saves = 0;
  const shown: (ScreenId | null)[] = [];
  const ui: ShellUi = {
    display: (s) => shown.push(s),
    pauseButton: (v) => log.push(`pauseBtn ${v}`),
    opened: (s) => log.push(`opened ${s}`),
    syncToggles: () => log.push("syncToggles"),
    fillGameOver: (r, best, cont) => log.push(`over ${r.score} ${best} ${cont}`),
  };
  let holidayTune = false;
  const deps: ShellDeps = {
    now: () => clock,
    wallNow: () => 1_700_000_000_123,
    // Close to the top of the range: a pick made as floor(random * n) takes the last of n items
    // for lists shorter than 1000.
    random: () => 0.999,
    // Notes the request without running a frame; the test has to drive frames itself.
    requestFrame: () => log.push("raf"),
    timers: {
      setTimeout: (fn, ms) => {
        // The due time is absolute, and ids count from 1, so no handle is 0.
        timers.push({ at: clock + ms, fn, id: ++timerId });
        return timerId;
      },
      clearTimeout: (h) => {
        const i = timers.findIndex((t) => t.id === h);
        if (i >= 0) timers.splice(i, 1);
      },
    },
    makeGame: (o) => {
      const g = new FakeGame(o.table, o.seed, o.autoLaunch);
      games.push(g);
      return g;
    },
    makeBot: (_g, skill, seed) => {
      log.push(`bot ${skill} ${seed}`);
      return { frame: (dt) => log.push(`botframe ${dt}`), release: () => log.push("botrelease") };
    },
    renderer: {
      resize: () => {},
      draw: (_g, dt, u) => log.push(`draw ${dt} hints=${u.hints} attract=${u.attract}`),
      effect: (e) => log.push(`effect ${e.kind}`),
    },
    decorations: { gameStarted: () => log.push("holiday gameStarted"), takeSounds: () => [] },
    audio: {
      unlock: () => log.push("unlock"),
      suspend: () => log.push("suspend"),
      resume: () => log.push("resume"),
      setSfx: () => {},
      setMusic: () => {},
      setVoice: () => {},
      play: (n, v) => log.push(`play ${n} ${v}`),
      voice: (n, p) => log.push(`voice ${n} ${p}`),
      stopVoice: () => {},
      preloadVoices: (names) => log.push(`preload ${names.length}`),
      startMusic: (lv, t) => log.push(`music ${lv} ${t}`),
      stopMusic: () => log.push("stopMusic"),
    },
    store: {
      data: { settings, progress: { ...progress.channel!, seenHowTo: false } },
      save: () => void saves++,
      tableProgress: (t) => progress[t] ?? progress.channel!,
      recordGame: (r) => {
        const p = progress[r.table] ?? progress.channel!;
        p.games++;
        // Strictly greater: equalling the best doesn't count, nor does a first game of 0, since
        // bestScore starts at 0.
        const best = r.score > p.bestScore;
        if (best) p.bestScore = r.score;
        return best;
      },
    },
    native: { platform: "web", debug: false, haptic: (k) => log.push(`haptic ${k}`), keepAwake: (on) => log.push(`awake ${on}`) },
    levels: { count: () => 10 },
    ui,
    holidayTuneActive: () => holidayTune,
    caption: (n, p) => log.push(`caption ${n} ${p}`),
  };
  return {
    deps,
    log,
    games,
    shown,
    progress,
    settings,
    // A function, like the clock getter below, because a plain property would freeze the count at
    // its value when rig returned.
    saves: () => saves,
    setHolidayTune: (on: boolean) => void (holidayTune = on),
    // Moves the clock the whole way first, then runs what is due, earliest first. From 1000,
    // advance(50) runs a timer due at 1010 with the clock already reading 1050. The loop walks a
    // copy, so a timer set by a callback waits for the next advance, even if it is due already.
    advance(ms: number) {
      clock += ms;
      for (const t of [...timers].sort((a, b) => a.at - b.at)) {
        if (t.at <= clock) {
          timers.splice(timers.indexOf(t), 1);
          t.fn();
        }
      }
      return clock;
    },
    get clock() {
      return clock;
    },
  };
}
