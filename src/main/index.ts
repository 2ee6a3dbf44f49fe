// Page entry: owns the drawing surface for the whole run. The shell grows
// here; for now it keeps the surface sized to the window at device pixels.
const canvas = document.getElementById("game") as HTMLCanvasElement | null;

function fit(): void {
  if (!canvas) return;
  const dpr = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(window.innerWidth * dpr));
  const h = Math.max(1, Math.round(window.innerHeight * dpr));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

fit();
window.addEventListener("resize", fit);
// Double-tap and pinch zoom are refused even where the viewport tag is ignored.
document.addEventListener("gesturestart", (e) => e.preventDefault(), { passive: false });
document.addEventListener("dblclick", (e) => e.preventDefault(), { passive: false });
document.addEventListener("contextmenu", (e) => e.preventDefault());
