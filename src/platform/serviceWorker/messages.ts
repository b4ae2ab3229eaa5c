/** Sent by a starting page to a waiting worker: take over now, the session has not begun. */
export const ACTIVATE_UPDATE = 'activate-update';
/** Sent by the update page to the old worker: the update was declined, load the app as it is. */
export const SERVE_APP = 'serve-app';
/** Sent by a loaded page to the active worker: refill its offline copy if storage lost it. */
export const CHECK_PRECACHE = 'check-precache';
