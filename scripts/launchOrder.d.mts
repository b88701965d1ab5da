export function withScriptsAfterFirstPaint(html: string): string;
export function runScriptsAfterFirstPaint(dir: string): void;
export function compacted(html: string): string;
