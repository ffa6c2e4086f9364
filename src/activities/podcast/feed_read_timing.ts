/**
 * User-timing names of a feed read, from the downloaded bytes to the podcast:
 * a mark as it starts and a measure as it ends (ended or failed).
 */
export const feedReadMarks = { started: 'feed read started', measure: 'feed read' } as const;
