// The fixed-step clock: frames become whole rules ticks of STEP seconds, and
// each tick runs its steps in a fixed order (inputs, timers, four physics
// substeps with their events, then the rules' clocks and the ball watch).
// Countdown timers lose the tick's dt and fire at or below 0; they are never
// turned into tick counts, so their rounding is exactly what the rules write.

import { MAX_FRAME, STEP, SUBSTEPS } from "./constants.ts";
import type { Game } from "./state.ts";
import type { LogEntry } from "./types.ts";
import { finishBonus, flip, watchBall } from "./balls.ts";
import { endFrenzy, finishLevelUp } from "./climb.ts";
import { handle } from "./dispatch.ts";
import { tickMission } from "./missions.ts";
import { launch, serveBall } from "./serve.ts";
import { ejectScoop, resetDrops } from "./switches.ts";
import { finishRide } from "./tables/rides.ts";
import { ejectTrap } from "./tables/traps.ts";
import { tickTrending } from "./trending.ts";

/** A frame time as the game takes it: NaN and negatives count as 0, at most MAX_FRAME. */
function frameTime(dt: number): number {
  return dt > 0 ? Math.min(dt, MAX_FRAME) : 0;
}

function isOver(g: Game): boolean {
  return g.state === "over";
}

export function update(g: Game, dt: number): void {
  const d = frameTime(dt);
  if (g.state === "idle" || g.state === "over") {
    tickTimers(g, d);
    return;
  }
  g.acc += d;
  // The loop stops at game over, so a live game and its replay run the same ticks.
  while (g.acc >= STEP && !isOver(g)) {
    g.acc -= STEP;
    tick(g, STEP);
  }
}

/** Lamp timers and display lines age; those at or below 0 go. */
export function tickTimers(g: Game, dt: number): void {
  const flash = g.flash;
  for (const k in flash) {
    const t = (flash[k] ?? 0) - dt;
    if (t <= 0) delete flash[k];
    else flash[k] = t;
  }
  let expired = false;
  for (const m of g.messages) {
    m.t -= dt;
    if (m.t <= 0) expired = true;
  }
  if (expired) g.messages = g.messages.filter((m) => m.t > 0);
}

/** Applies and logs the queued inputs in order; unknown types are dropped unlogged. */
export function applyInputs(g: Game): void {
  const q = g.queue;
  g.queue = [];
  for (const inp of q) {
    if (inp.type === "flip") {
      const left = inp.a === "L";
      const down = !!inp.b;
      const code = left ? (down ? "A" : "B") : down ? "C" : "D";
      g.log.push({ tick: g.tickN, code });
      flip(g, left ? "L" : "R", down);
    } else if (inp.type === "launch") {
      const raw = Math.round(Number(inp.a) * 100);
      const p = raw > 0 ? Math.min(100, raw) : 0;
      const entry: LogEntry = { tick: g.tickN, code: "E", power: p };
      g.log.push(entry);
      launch(g, p / 100);
    } else if (inp.type === "auto") {
      const on = !!inp.a;
      g.log.push({ tick: g.tickN, code: on ? "F" : "G" });
      g.autoLaunch = on;
    }
  }
}

/**
 * One of the rules' clocks, or a step with clocks of its own (held balls, the
 * ride, trending, missions). A countdown loses the tick's dt while it runs
 * (by default while above 0) and fires at or below 0.
 */
type ClockStep = (g: Game, dt: number, ballFree: boolean) => void;

/** A ball owed to the plunger is served once the lane is empty, at most one a tick. */
function servePending(g: Game): void {
  if (g.pendingLaunches > 0 && !g.plungerBall) {
    g.pendingLaunches -= 1;
    serveBall(g, true);
  }
}

/** Every trap hold loses dt; those run out are let go in list order. */
function tickTrapHolds(g: Game, dt: number): void {
  if (g.trapHolds.length === 0) return;
  for (const h of g.trapHolds) h.t -= dt;
  const due = g.trapHolds.filter((h) => h.t <= 0);
  if (due.length > 0) {
    g.trapHolds = g.trapHolds.filter((h) => h.t > 0);
    for (const h of due) ejectTrap(g, h);
  }
}

/** The running ride: a voice as it passes 4 s left, and the finish at 0. */
function tickRide(g: Game, dt: number): void {
  const ride = g.ride;
  if (!ride) return;
  const before = ride.t;
  ride.t -= dt;
  if (before > 4 && ride.t <= 4) g.voice("rideMid", 2);
  if (ride.t <= 0) finishRide(g);
}

/**
 * The rules' clocks after the substeps of a tick in "play", in the order they
 * run. Each countdown is written out with its own field: read through a
 * field name held as data, the clocks cost a replay a sixth of its time.
 */
const CLOCKS: readonly ClockStep[] = [
  // Ball save: runs only while some ball is free of every hold.
  (g, dt, ballFree) => {
    if (ballFree && g.ballSave > 0) g.ballSave -= dt;
  },
  // Skill shot window: the lane that pays it goes dark when it closes.
  (g, dt) => {
    if (!(g.skillT > 0)) return;
    g.skillT -= dt;
    if (g.skillT <= 0) g.skillLane = -1;
  },
  // Auto-launch: counts while the plunger holds a ball that goes up by itself; 2105 to 2215 units a second.
  (g, dt) => {
    if (!(g.plungerBall?.held === "plunger" && g.plungerAuto)) return;
    g.launchDelay -= dt;
    if (g.launchDelay <= 0) launch(g, (2105 - 900 + 110 * g.rand()) / 1700);
  },
  servePending,
  // Scoop hold: the held ball is kicked out.
  (g, dt) => {
    if (!(g.scoopT > 0)) return;
    g.scoopT -= dt;
    if (g.scoopT <= 0) ejectScoop(g);
  },
  tickTrapHolds,
  tickRide,
  // Drop targets come back up (or wait for a ball lying on them).
  (g, dt) => {
    if (!(g.dropResetT > 0)) return;
    g.dropResetT -= dt;
    if (g.dropResetT <= 0) resetDrops(g);
  },
  // Save post: goes down.
  (g, dt) => {
    if (!(g.postT > 0)) return;
    g.postT -= dt;
    if (g.postT <= 0) g.table.centerPost.enabled = false;
  },
  tickTrending,
  // Spinners lit five times.
  (g, dt) => {
    if (g.spinLitT > 0) g.spinLitT -= dt;
  },
  // Combo window: the count starts again.
  (g, dt) => {
    if (!(g.comboT > 0)) return;
    g.comboT -= dt;
    if (g.comboT <= 0) g.combo = 0;
  },
  tickMission,
  // Frenzy.
  (g, dt) => {
    if (!(g.frenzyT > 0)) return;
    g.frenzyT -= dt;
    if (g.frenzyT <= 0) endFrenzy(g);
  },
];

export function tick(g: Game, dt: number): void {
  if (g.queue.length > 0) applyInputs(g);
  g.tickN += 1;
  tickTimers(g, dt);

  if (g.state === "levelUp" || g.state === "bonus") {
    g.stateT -= dt;
    if (g.stateT <= 0) {
      if (g.state === "levelUp") finishLevelUp(g);
      else finishBonus(g);
    }
    return;
  }
  if (g.state !== "play") return;

  const sub = dt / SUBSTEPS;
  for (let i = 0; i < SUBSTEPS; i++) {
    g.world.step(sub);
    const events = g.world.events;
    g.world.events = [];
    for (const ev of events) handle(g, ev);
    if (g.state !== "play") return;
  }

  g.timePlayed += dt;

  // Held balls (plunger, scoop, trap) do not run the ball save or mission clocks.
  const ballFree = g.world.balls.some((b) => !b.held);
  for (const c of CLOCKS) c(g, dt, ballFree);

  for (const b of [...g.world.balls]) watchBall(g, b, dt);
}
