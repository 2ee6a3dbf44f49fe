// Routes each world event, in the order the world reported it, to the switch
// handler its type and tag name. Events no rule acts on (the centre post, the
// captive lane's roof, the plunger floor, the orbit entry line, the ends of
// the kickback and chute rides) fall through silently. The world carries
// tags as plain text; they are read here as the table's tag unions, so each
// case is checked against the tags the table gives.

import type { WorldEvent } from "../physics/index.ts";
import type { Circle, Segment } from "../physics/index.ts";
import { RAMP_PATH, type ColliderTag, type LineTag, type PathTag, type ZoneTag } from "../table/index.ts";
import { VIEWS } from "./constants.ts";
import type { Game } from "./state.ts";
import { onKickback } from "./balls.ts";
import { onTrap } from "./tables/traps.ts";
import * as sw from "./switches.ts";

export function handle(g: Game, ev: WorldEvent): void {
  switch (ev.type) {
    case "captiveTop":
      sw.onSubscribe(g);
      return;
    case "hit":
      hit(g, ev.tag as ColliderTag, ev);
      return;
    case "flipperHit":
      g.slingRun = 0;
      if (ev.speed > 250) g.sound("flipHit", Math.min(1, ev.speed / 1800));
      return;
    case "zone":
      zone(g, ev.tag as ZoneTag, ev.id, ev.ball);
      return;
    case "line":
      line(g, ev.tag as LineTag, ev);
      return;
    case "pathEnd":
      if ((ev.tag as PathTag) === "ramp") sw.onRamp(g);
      return;
  }
}

function hit(g: Game, tag: ColliderTag, ev: Extract<WorldEvent, { type: "hit" }>): void {
  switch (tag) {
    case "bumper":
      sw.onBumper(g, ev.c as Circle);
      return;
    case "sling":
      sw.onSling(g, String(ev.id), ev.ball);
      return;
    case "bell":
      sw.onBell(g, Number(ev.id));
      return;
    case "side":
      sw.onSide(g, Number(ev.id), ev.speed);
      return;
    case "bash":
      sw.onBash(g, ev.c as Circle, ev.speed);
      return;
    case "drop":
      sw.onDrop(g, ev.c as Segment);
      return;
    case "captive":
      sw.onCaptiveHit(g, ev.speed);
      return;
    case "rubber":
    case "post":
      if (ev.speed > 120) {
        g.views(VIEWS.rubber);
        g.sound("rubber", Math.min(1, ev.speed / 1200));
      }
      return;
    case "wall":
    case "gate":
      if (ev.speed > 400) g.sound("wall", Math.min(1, ev.speed / 2000));
      return;
  }
}

function zone(g: Game, tag: ZoneTag, id: unknown, ball: Extract<WorldEvent, { type: "zone" }>["ball"]): void {
  switch (tag) {
    case "lane":
      sw.onLane(g, Number(id));
      return;
    case "inlane":
      g.views(VIEWS.inlane);
      g.sound("rollover", 0.4);
      return;
    case "outlane":
      g.views(VIEWS.outlane);
      g.sound("rollover", 0.4);
      return;
    case "kickback":
      onKickback(g, String(id), ball);
      return;
    case "scoop":
      sw.onScoop(g, ball);
      return;
    case "trap":
      onTrap(g, Number(id), ball);
      return;
    case "star":
      sw.onStar(g, Number(id));
      return;
  }
}

function line(g: Game, tag: LineTag, ev: Extract<WorldEvent, { type: "line" }>): void {
  switch (tag) {
    case "orbitTop":
      if (ev.dir < 0) sw.onOrbit(g);
      return;
    case "spinner":
      sw.onSpinner(g, ev.speed, String(ev.id));
      return;
    case "rampIn":
      if (ev.dir > 0 && ev.speed > 380) {
        g.world.startPath(ev.ball, RAMP_PATH, Math.min(1250, Math.max(800, 0.9 * ev.speed)), 420, "ramp");
        g.sound("rampUp", 0.7);
      }
      return;
  }
}
