// How long the designer waits for the engine's reply, in milliseconds.

/** a request sent without options */
export const DEFAULT_TIMEOUT = 80_000;
/** a project run may go on for an hour before its reply */
export const RUN_TIMEOUT = 3_600_000;
export const VIRTUAL_DESKTOP_TIMEOUT = 600_000;
export const PING_TIMEOUT = 1000;
/** an engine operation that sets no time-out of its own */
export const OPERATION_TIMEOUT = 60_000;
/** a data-collection rule check walks whole pages */
export const CRAWL_DATA_TIMEOUT = 1_200_000;
export const HEARTBEAT_INTERVAL = 20_000;
/** `sendClose` gives the frame this long to leave before the designer goes on quitting */
export const CLOSE_GRACE = 500;
/** during a run, an engine that misses this many pings in a row has stopped answering */
export const UNRESPONSIVE_PINGS = 2;
/** a stop that has not ended its run after this long: the engine is asked whether it still answers */
export const STOP_ANSWER_TIMEOUT = 5000;
