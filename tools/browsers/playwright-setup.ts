// Playwright's global set-up: a silent sound server for Firefox when the run
// did not bring one (tools/e2e.mjs does), so `npx playwright test` alone
// sees the page's sound start as the full run does.
import { startPulse } from "./pulse.mjs";
import { pulseaudioPath } from "../ensure.mjs";

export default async function setup(): Promise<(() => void) | undefined> {
  if (process.env.PULSE_SERVER) return undefined;
  const pulse = await startPulse(pulseaudioPath());
  if (!pulse) return undefined;
  // Set here, the workers and the browsers they start inherit it.
  Object.assign(process.env, pulse.env);
  return pulse.stop;
}
