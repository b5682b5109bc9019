/**
 * Types size.mjs for TypeScript callers; the numbers are in bytes.
 */
export declare const initialLoadBudget: number;
export declare function initialLoadSize(dir: string): { js: number; css: number; total: number };
export declare function kb(n: number): string;
