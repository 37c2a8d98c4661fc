import type { ReadScope, ScopeSource } from '../data/repositories/read_scope';
import { readScopes } from '../data/repositories/read_scope';
import { platform } from '../platform/services';

const sourceOf = (source: Partial<ScopeSource>) => () => ({
  preferences: source.preferences ?? platform().preferences,
  packedFiles: source.packedFiles ?? platform().packedFiles,
});

/** One read scope over the fakes given (the installed ones by default), as one change has. */
export function scopeOver(source: Partial<ScopeSource> = {}): ReadScope {
  return readScopes(sourceOf(source)).open();
}

/**
 * A scope in which every read goes to storage again and nothing is kept but the
 * decodings: for tests of one repository, which read, change the fakes and read again.
 */
export function everyReadFresh(source: Partial<ScopeSource> = {}): ReadScope {
  const scopes = readScopes(sourceOf(source));
  return {
    get preferences() {
      return scopes.open().preferences;
    },
    readFresh: (key) => scopes.open().readFresh(key),
    packedText: (path) => scopes.open().packedText(path),
    once: (_name, _keys, make) => make(),
    keep: () => undefined,
    decodings: scopes.decodings,
    orderOf: () => 0,
  };
}
