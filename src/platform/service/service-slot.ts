/** Reading a service that has no placeholder before its package installed an implementation. */
export class UninitializedServiceError extends Error {
  constructor(service: string) {
    super(`${service} is used before its package installed an implementation`);
    this.name = 'UninitializedServiceError';
  }
}

/** The process-wide instance of one service interface. */
export interface ServiceSlot<T> {
  /** The installed implementation, else the placeholder; throws `UninitializedServiceError` when there is neither. */
  readonly instance: T;
  /** Whether a module has installed an implementation (the placeholder does not count). */
  readonly isInstalled: boolean;
  /** Installs the implementation; modules call this from `onBeforeMount`, before any screen is built. */
  install(implementation: T): void;
}

export function serviceSlot<T>(service: string, makePlaceholder?: () => T): ServiceSlot<T> {
  let installed: T | undefined;
  let placeholder: T | undefined;
  return {
    get instance(): T {
      if (installed !== undefined) return installed;
      if (!makePlaceholder) throw new UninitializedServiceError(service);
      placeholder ??= makePlaceholder();
      return placeholder;
    },
    get isInstalled() {
      return installed !== undefined;
    },
    install(implementation: T) {
      installed = implementation;
    },
  };
}
