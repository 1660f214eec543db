/**
 * The browser's HTTP cache lets only one of two identical GETs out at a time: a pull during a
 * stalled load would wait for that load's answer or its timeout. No answer of the API is worth
 * keeping there anyway (the kept answers live in the app's own storage).
 */
export const requestCache: RequestCache | undefined = 'no-store';
