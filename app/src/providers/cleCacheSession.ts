/** The session-storage key of the holders kept for the tab's session (see persistanceSession). */
export const CLE_SESSION_CACHE = 'sv_cache_session';
