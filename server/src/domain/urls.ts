/**
 * Turns a stored site path into the full address a reply carries. Domain functions that answer with
 * pictures take one from the route; only the HTTP layer knows the address the app reached us at.
 */
export type UrlOf = (path: string | null | undefined) => string;
