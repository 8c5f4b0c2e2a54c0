/**
 * Gives TypeScript callers the signature of the plain JavaScript domain function.
 */
export function appBoundDomains(settings: { serverBase: string; imageHost: string }): string[];
