import type { Area } from './area.ts';
import { authArea } from './auth.ts';
import { coreArea } from './core.ts';

/** Every area of the back end, in the order their tables are created and seeded. */
export const AREAS: readonly Area[] = [coreArea, authArea];
