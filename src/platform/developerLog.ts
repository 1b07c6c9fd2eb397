/**
 * The developer log: diagnostics meant for someone attached with dev tools, unlike the debug-print hook
 * (which start-up silences) and unlike plain prints. `console.debug` is hidden at the default log level.
 */
export function developerLog(message: string, name = 'player'): void {
  console.debug(`[${name}] ${message}`);
}
