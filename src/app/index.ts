// Public surface of the app package: other packages import only this file.
export {};
