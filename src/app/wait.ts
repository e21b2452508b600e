import type { DisposeMixin } from '@framework';

/** Resolves after `ms` unless the owner is disposed first, in which case it never resolves. */
export function waitOwned(owner: DisposeMixin, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    owner.autoDispose(() => clearTimeout(timer));
  });
}
