/*
 * Declares the types of serve.mjs for TypeScript callers; parsePort and resolveInside answer null
 * for input they refuse, so test before use.
 */
import type { Server } from 'node:http';
export declare const HEADER_CSP: string;
export declare const TYPES: Readonly<Record<string, string>>;
export declare function parsePort(text: string | undefined): number | null;
export declare function resolveInside(root: string, urlPath: string): string | null;
export declare function startServer(opts?: { root?: string; port?: number; host?: string }): Promise<{ url: string; server: Server; close(): Promise<void> }>;
