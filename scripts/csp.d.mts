/**
 * Types the policy string that csp.mjs joins, for TypeScript importers.
 */
export declare const CSP: string;
