/** Whether a store answers; "off" when none is set up. */
export type Reachability = 'ok' | 'down' | 'off';
