/**
 * Types for `freshness.mjs`, whose `staleness` returns a reason, or null when current.
 */
export declare const MANIFEST: string;
export declare function writeManifest(root: string, outDir: string, inputs: readonly string[], outputs: readonly string[], builtFrom: number): void;
export declare function staleness(root: string, outDir: string): string | null;
