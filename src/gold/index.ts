// Public surface of the gold package: other packages import only this file.
export {};
export * from './widgets';
