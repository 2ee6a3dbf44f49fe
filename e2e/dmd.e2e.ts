// The score display of a running robot game, read back from the screen's
// pixels: every dot of the score's rows is lit exactly where the score's
// digits are, in amber, at the phone size 390 x 844 with a device ratio of
// 2.5. A screenshot of the whole page is kept under reports/.
import { test, expect } from "@playwright/test";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { mkdirSync, writeFileSync } from "node:fs";
import { plotCentered, textWidth } from "../src/present/dmdfont/index.ts";
import { commas, panelGeometry } from "../src/present/render/dmd/index.ts";
import type { Layout } from "../src/present/render/view.ts";

interface Debug {
  game: { state: string; score: number };
  renderer: { layout: Layout; dpr: number; dmdPanel: { scene: string } };
  watch: { pause(): void; step(n: number): void };
}

const DPR = 2.5;

for (const table of ["channel", "rodeo", "wrangler"]) {
  test(`${table}: the panel shows the running game's score dot for dot`, async ({ browser }) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DPR });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`./?watch=${table}&level=2&seed=5`);
    await page.waitForFunction(() => "__zibboDebug" in window);
    // Play on by hand until the ball is out, something has scored and the score scene is up.
    const at = await page.evaluate(() => {
      const d = (window as unknown as { __zibboDebug: Debug }).__zibboDebug;
      d.watch.pause();
      for (let i = 0; i < 20_000; i++) {
        d.watch.step(1);
        if (d.game.state === "play" && d.game.score >= 1000 && d.renderer.dmdPanel.scene === "score") break;
      }
      return { score: d.game.score, scene: d.renderer.dmdPanel.scene, layout: d.renderer.layout, dpr: d.renderer.dpr };
    });
    expect(errors).toEqual([]);
    expect(at.scene).toBe("score");
    expect(at.score).toBeGreaterThanOrEqual(1000);

    const png = await page.screenshot();
    mkdirSync("reports", { recursive: true });
    writeFileSync(`reports/dmd-${table}-390x844.png`, png);
    const img = await loadImage(png);
    expect(img.width).toBe(Math.round(390 * DPR));
    const c = createCanvas(img.width, img.height);
    const g = c.getContext("2d");
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, img.width, img.height).data;

    const geo = panelGeometry(at.layout, at.dpr);
    expect(geo.pw).toBeGreaterThanOrEqual(4);
    const dot = (i: number, j: number): [number, number, number] => {
      const x = Math.floor(geo.x0 + (i + 0.5) * geo.pw);
      const y = Math.floor(geo.y0 + (j + 0.5) * geo.pw);
      const k = (y * img.width + x) * 4;
      return [data[k]!, data[k + 1]!, data[k + 2]!];
    };
    const lum = ([r, gg, b]: [number, number, number]) => 0.2126 * r + 0.7152 * gg + 0.0722 * b;

    // The score as the display writes it: at scale 2 on row 1 when it fits, else scale 1 on row 5.
    const text = commas(at.score);
    const big = textWidth(text, 2) <= 126;
    const want = new Uint8Array(128 * 32);
    plotCentered(want, 128, 32, text, big ? 1 : 5, big ? 2 : 1, 255);
    const rows = big ? [0, 16] : [4, 13];
    let litSeen = 0;
    const wrong: string[] = [];
    for (let j = rows[0]!; j < rows[1]!; j++) {
      for (let i = 0; i < 128; i++) {
        const px = dot(i, j);
        const on = lum(px) > 110;
        if (want[j * 128 + i]) {
          litSeen += 1;
          // Amber: red over green over blue.
          if (!(px[0] > px[1] && px[1] > px[2])) wrong.push(`${i},${j} not amber ${px}`);
        }
        if (on !== !!want[j * 128 + i]) wrong.push(`${i},${j} ${on ? "lit" : "dark"} (${px})`);
      }
    }
    expect(wrong.slice(0, 8), `score ${text}`).toEqual([]);
    expect(litSeen).toBeGreaterThan(20);
    // Between the dots the mask is near black.
    const gap = (() => {
      const x = Math.floor(geo.x0 + 64 * geo.pw);
      const y = Math.floor(geo.y0 + 8 * geo.pw);
      const k = (y * img.width + x) * 4;
      return lum([data[k]!, data[k + 1]!, data[k + 2]!]);
    })();
    expect(gap).toBeLessThan(40);
    await page.close();
  });
}
