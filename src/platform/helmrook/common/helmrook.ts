// A controller console named by its address: the store keys of its login and of this machine's robot.

/** The console token of the form login; kept sealed at rest. */
export const HELMROOK_AUTHORIZATION = 'helmrook_authorization';
export const MACHINE_USER_NAME = 'MACHINE_USER_NAME';
export const MACHINE_NAME = 'MACHINE_NAME';
/** The employee key of the robot's user; kept sealed at rest. */
export const MACHINE_USER_KEY = 'MACHINE_USER_KEY';
export const MACHINE_HELMROOK_SERVER = 'MACHINE_HELMROOK_SERVER';

export const MACHINE_KEYS = [MACHINE_NAME, MACHINE_USER_NAME, MACHINE_USER_KEY, MACHINE_HELMROOK_SERVER] as const;

export const ROBOT_TOKEN_PERIOD_MS = 120_000;
/** the period's timer among the account's timers, which a sign-out stops */
export const HELMROOK_TOKEN_TIMER = 'helmrookRobotToken';
