// Public surface of the usercenter package: other packages import only this file.
export {};
