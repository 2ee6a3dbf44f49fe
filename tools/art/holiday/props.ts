// Every prop that stands on the table, by the holidays that use them.

import type { Picture } from "./kit.ts";
import { AUTUMN_PROPS } from "./props-autumn.ts";
import { SPRING_PROPS } from "./props-spring.ts";
import { WINTER_PROPS } from "./props-winter.ts";

export const PROPS: readonly Picture[] = [...WINTER_PROPS, ...SPRING_PROPS, ...AUTUMN_PROPS];
