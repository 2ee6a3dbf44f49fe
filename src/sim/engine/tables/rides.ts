// The timed rides: the ramp starts the table's ramp ride and the captive ball
// its captive ride; one that lasts RIDE_SECONDS qualifies and pays by the
// switch hits counted during it. The tick counts the clock down and calls
// `finishRide`; a drain of the last ball loses the ride.

import { GOLD, UNITS, VIEWS } from "../constants.ts";
import type { Game } from "../state.ts";
import { RIDE_SECONDS, RULES, SOUNDS } from "./rules.ts";
import { WORDS } from "./words.ts";

/** Points of a qualified ride before its hits, by ride type. */
const RIDE_BASE = { captive: 76, ramp: 70 } as const;
const RIDE_MAX = 100;

/** Starts a ride of `kind`; false when one runs, in a frenzy, outside "play" or for a kind the table lacks. */
export function startRide(g: Game, kind: string): boolean {
  if (g.ride || g.frenzyT > 0 || g.state !== "play") return false;
  const w = WORDS[g.tableId].rides?.[kind];
  if (!w) return false;
  g.ride = { kind, t: RIDE_SECONDS, hits: 0 };
  g.stats.rides += 1;
  g.show("ride");
  g.say(w.start, w.startSub, 2, 3);
  g.voice(kind === RULES[g.tableId].captiveRide ? "rideStartCaptive" : "rideStartRamp", 3);
  g.sound(SOUNDS[g.tableId][kind] ?? "rampUp", 0.8);
  g.haptic("medium");
  return true;
}

/** The running ride lasted its time: it qualifies. */
export function finishRide(g: Game): void {
  const ride = g.ride;
  if (!ride) return;
  g.ride = null;
  const captive = ride.kind === RULES[g.tableId].captiveRide;
  const points = Math.min(RIDE_MAX, (captive ? RIDE_BASE.captive : RIDE_BASE.ramp) + 2 * ride.hits);
  g.stats.qualified += 1;
  g.pop(278, 420, g.views(VIEWS.ridePoint * points), true, GOLD);
  g.addUnits(UNITS.ride);
  g.show("qualified");
  g.shake(7);
  const w = WORDS[g.tableId].rides?.[ride.kind];
  g.say(w?.finish ?? "", "A " + points + " POINT " + (w?.word ?? ""), 2.5, 4);
  g.voice(captive ? "rideDoneCaptive" : "rideDoneRamp", 3);
  g.sound("jackpot", 1);
  g.haptic("heavy");
}
