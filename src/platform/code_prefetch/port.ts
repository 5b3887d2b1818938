/**
 * The code files that a browser build lists for the idle prefetch (see scripts/code-chunks.mjs);
 * null where there is nothing to fetch ahead: on phones, whose bundle holds all code, and under a
 * development server, which lists nothing.
 */
export type CodeFiles = readonly string[] | null;
