/**
 * "Now" of every page test and journey: a Thursday afternoon, so that today already has hours of
 * driving, yesterday is a whole day and the month is well under way, whatever the machine's clock says.
 */
export const TEST_NOW = new Date(2026, 5, 11, 15, 20, 0).getTime();
