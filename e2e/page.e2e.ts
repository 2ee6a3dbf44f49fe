/*
 * Loads the page in a phone-sized and a desktop-sized window and checks that the canvas covers the
 * window exactly and that no error was reported.
 */
import { test, expect } from "@playwright/test";

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the drawing surface fills a ${size.width}x${size.height} window without console errors`, async ({ page }) => {
    // Both listeners are attached before goto, so errors raised during loading are collected too.
    const errors: string[] = [];
    page.on("console", (m) => { if (m.type() === "error") errors.push(m.text()); });
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.setViewportSize(size);
    await page.goto("./");
    const box = await page.locator("canvas#game").boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBe(0);
    expect(box!.y).toBe(0);
    expect(box!.width).toBe(size.width);
    expect(box!.height).toBe(size.height);
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  });
}
