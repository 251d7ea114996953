/*
 * Types offline.mjs for TypeScript importers: the worker's file name and Vite plugin.
 */
import type { PluginOption } from 'vite';
export declare const SW_FILE: string;
export declare function offlineWorker(): PluginOption;
