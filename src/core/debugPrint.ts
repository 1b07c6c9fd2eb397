/**
 * Process-wide replaceable print function for diagnostics. Start-up swaps it for one that discards its
 * input, so messages sent here never reach a release log; `console.log` is the plain print that stays.
 */
export type PrintFunction = (message: string) => void;

let current: PrintFunction = (message) => console.log(message);

export function debugPrint(message: string): void {
  current(message);
}

export function setDebugPrint(print: PrintFunction): void {
  current = print;
}

export const discardPrint: PrintFunction = () => {};
