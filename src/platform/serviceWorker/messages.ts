/** Sent by a starting page to a waiting worker: take over now, the session has not begun. */
export const ACTIVATE_UPDATE = 'activate-update';
