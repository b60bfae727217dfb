/** What the timer test page's timers did, in order. */
export const timerLog: string[] = [];
