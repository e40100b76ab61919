// Native: one app instance per device, so no other tab can change the session.

/** The stored sign-in flag as it is right now, where it can be read at once; undefined otherwise. */
export function storedSignInFlag(): boolean | undefined {
  return undefined;
}

export function watchSessionElsewhere(_onChange: () => void): () => void {
  return () => undefined;
}
