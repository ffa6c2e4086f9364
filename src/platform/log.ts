/** The replaceable debug-print hook that caught and handled errors are handed to. */
export type DebugPrintCallback = (message: string | null | undefined) => void;

const printToConsole: DebugPrintCallback = (message) => {
  console.log(message ?? 'null');
};

let hook: DebugPrintCallback = printToConsole;

export function debugPrint(message: string | null | undefined): void {
  hook(message);
}

export function getDebugPrintHook(): DebugPrintCallback {
  return hook;
}

export function setDebugPrintHook(callback: DebugPrintCallback): void {
  hook = callback;
}

/** Restores the hook that prints to the console. */
export function resetDebugPrintHook(): void {
  hook = printToConsole;
}

/** The developer log: lines for whoever debugs the app, at debug level. */
export function devLog(message: string): void {
  console.debug(message);
}
