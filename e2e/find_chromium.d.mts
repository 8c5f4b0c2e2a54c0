/**
 * Declares the synchronous lookup whose string the harness passes as Chromium's `executablePath`.
 */
export function findChromium(): string;
