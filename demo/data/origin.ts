/** Written in place of the service's own origin; replaced per answer by the request's origin. */
export const ORIGIN = '@ORIGIN@';
