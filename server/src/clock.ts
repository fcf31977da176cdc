/** What time it is; tests hand the app a clock they can move. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
