/*
 * Loads a page that puts a soundCheck object on window, then checks what its engine renders and
 * what it does on a live device. Each test gives its own errors array to open, which attaches the
 * listeners before navigating and returns once the body is marked ready. The array fills in the
 * background, so it is asserted empty last.
 */
import { test, expect, type Page } from "@playwright/test";

interface Trace { name: string; peak: number; length: number }
interface SoundCheck {
  renderAll(): Promise<Trace[]>;
  state(): string;
  play(name: string): void;
  voice(name: string): Promise<void>;
}
type CheckWindow = Window & { soundCheck: SoundCheck };

async function open(page: Page, errors: string[]) {
  // A 404 is let through because the second test asks for a voice file that does not exist, which
  // the browser logs as a console error.
  page.on("console", (m) => { if (m.type() === "error" && !m.text().includes("404")) errors.push(m.text()); });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("./e2e/pages/audio.html");
  await page.locator("body[data-ready='1']").waitFor();
}

test("every effect renders audibly through the page's own sound engine; an unknown name is silent", async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  const traces = await page.evaluate(() => (window as unknown as CheckWindow).soundCheck.renderAll());
  // renderAll puts the unknown name last, so pop takes it off before the silence and count checks.
  const unknown = traces.pop();
  expect(unknown).toEqual({ name: "noSuchSound", peak: 0, length: 0 });
  // The holiday tune arrives with the music; until a holiday is set it is silent.
  const silent = traces.filter((t) => t.name !== "holidayTune" && (t.peak < 0.002 || t.length < 0.02));
  expect(silent).toEqual([]);
  expect(traces.length).toBeGreaterThanOrEqual(35);
  for (const t of traces) expect(t.length, t.name).toBeLessThanOrEqual(1.45);
  expect(errors).toEqual([]);
});

test("a tap unlocks a live device; a missing voice file is fetched once beside the page and stays silent", async ({ page }) => {
  const errors: string[] = [];
  const voiceRequests: string[] = [];
  page.on("request", (r) => { if (r.url().includes("/voice/")) voiceRequests.push(new URL(r.url()).pathname); });
  await open(page, errors);
  const check = () => page.evaluate(() => (window as unknown as CheckWindow).soundCheck.state());
  expect(await check()).toBe("none");
  await page.click("#tap");
  await expect.poll(check).toBe("running");
  await page.evaluate(async () => {
    const s = (window as unknown as CheckWindow).soundCheck;
    s.play("bumper");
    s.play("levelup");
    await s.voice("gf_nothing_here");
    // The repeat must add no request: the list below is compared whole, so a second fetch would
    // fail it.
    await s.voice("gf_nothing_here");
  });
  expect(voiceRequests).toEqual(["/e2e/pages/voice/gf_nothing_here.mp3"]);
  expect(errors).toEqual([]);
});
