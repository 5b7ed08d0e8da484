// The allocation prompts' figures: the day count under the clock and the re-allocation card's
// height, which follows the buttons it holds.

/** "{0} day{1} left": the number, then "s" from 2 days on. */
export function dayCountText(template: string, days: number): string {
  return template.replace('{0}', String(days)).replace('{1}', days < 2 ? '' : 's');
}

/** 276 with both buttons, 232 with the re-allocate one only; each missing re-allocate takes 112. */
export function reallocationCardHeight(canReAllocate: boolean, allowFutureAllocation: boolean) {
  return (allowFutureAllocation ? 276 : 232) - (canReAllocate ? 0 : 112);
}
