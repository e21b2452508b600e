export {};
export * from './proxy';
