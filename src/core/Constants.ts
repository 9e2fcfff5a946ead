export const Constants = {
  /** Business value of the avatar upload. */
  IMG_UPLOAD_BUSINESS_AVATAT: 'avatar',
  PAGE_SIZE: 20,
  /** The catalogue's platform value (Steam). */
  PLATFORM_STEAM: 3,
  /** The search type of the game search. */
  SEARCH_TYPE_GAME: 4,
} as const;

/** Keys of the device preference store. */
export const PrefKeys = {
  LOGIN_INFO: 'login_info',
  USER_INFO: 'user_info',
  /** Holds the configuration record's JSON text; the name says nothing about its content. */
  CONFIG: 'is_first',
  HISTORY_SEARCH: 'history_search',
  /** Privacy consent flag of the splash (a boolean, written directly in the device store). */
  CONSENT: 'isfirst',
} as const;
