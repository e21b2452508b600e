// Public surface of the locale package: other packages import only this file.
export {};
