// Public surface of the chart package: other packages import only this file.
export {};
