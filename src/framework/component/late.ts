/** Reading a value that is set exactly once, before it was set. */
export class UnsetValueError extends Error {
  constructor(name: string) {
    super(`${name} has not been set yet`);
    this.name = 'UnsetValueError';
  }
}

/** Setting a value that is set exactly once, a second time. */
export class AlreadySetError extends Error {
  constructor(name: string) {
    super(`${name} has already been set`);
    this.name = 'AlreadySetError';
  }
}

/** A value set exactly once and read only afterwards. */
export class Late<T> {
  private _isSet = false;
  private _value: T | undefined;

  constructor(private readonly _name: string) {}

  get isSet(): boolean {
    return this._isSet;
  }

  get value(): T {
    if (!this._isSet) throw new UnsetValueError(this._name);
    return this._value as T;
  }

  set value(value: T) {
    if (this._isSet) throw new AlreadySetError(this._name);
    this._isSet = true;
    this._value = value;
  }
}
