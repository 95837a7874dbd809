/**
 * `moved` holds the script URLs taken out, empty when `html` comes back unchanged.
 */
export function holdBackSharedChunk(html: string): { html: string; moved: string[] };
