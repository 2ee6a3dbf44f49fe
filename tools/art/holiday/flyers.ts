import type { Picture } from "./kit.ts";
export const FLYERS: readonly Picture[] = [];
