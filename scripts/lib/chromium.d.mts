/**
 * Types for the Chromium lookup: a null path means none was found.
 */
export function findChromium(): string | null
export function ensureChromium(): Promise<string>
