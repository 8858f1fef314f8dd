/**
 * Offers callers the environment argument only; the retry option is left out.
 */
export function startStationProcess(env: Record<string, string>): Promise<{ origin: string; stop(): Promise<void> }>;
