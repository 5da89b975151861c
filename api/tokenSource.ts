/**
 * Where the REST client finds the session's token. The layer keeps no session of its own: the
 * app's store registers itself here at load, and every client built afterwards asks it afresh.
 */
export type TokenSource = () => string | undefined;

let source: TokenSource = () => undefined;

export function setTokenSource(next: TokenSource): void {
  source = next;
}

/** The token that the registered source holds right now; undefined when signed out or unset. */
export function currentToken(): string | undefined {
  return source();
}

/** Told of a bearer token that the server refused (401); the session side decides whose it was. */
export type RefusedTokenListener = (token: string) => void;

let refusedListener: RefusedTokenListener = () => undefined;

export function setRefusedTokenListener(next: RefusedTokenListener): void {
  refusedListener = next;
}

export function reportRefusedToken(token: string): void {
  refusedListener(token);
}
