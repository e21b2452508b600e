// Public surface of the market package: other packages import only this file.
export {};
