// Lighthouse's mobile audit (its default simulated slow 4G and 4× CPU) with the same Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumFlags, chromiumPath } from './browser';
import { repoRoot } from './exports';

/**
 * The score is on a 0 to 100 scale and bytes is a raw byte count, not KB. A figure the report
 * lacks is NaN, not 0.
 */
export interface LighthouseFigures {
  score: number;
  interactiveMs: number;
  totalBlockingMs: number;
  bytes: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
}

/**
 * Runs the CLI as a child process of the same Node binary and reads its result back from a report
 * file in a temporary directory. Rejects when the process cannot start, exits non-zero or reports
 * a runtime error.
 */
export async function lighthouse(url: string): Promise<LighthouseFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-lighthouse-'));
  const output = join(dir, 'report.json');
  const cli = join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const flags = ['--headless=new', '--no-sandbox', ...chromiumFlags].join(' ');
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          cli,
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${output}`,
          `--chrome-flags=${flags}`,
          '--quiet',
        ],
        {
          env: { ...process.env, CHROME_PATH: chromiumPath() },
          stdio: ['ignore', 'ignore', 'pipe'],
        },
      );
      // Kept only to explain a failed exit, since stdout is ignored.
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`lighthouse failed (${code}): ${errors}`)),
      );
    });
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    // An exit code of 0 is not enough: the report itself can carry an error.
    if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
    const audit = (name: string) => report.audits[name]?.numericValue ?? NaN;
    // The report gives the score as a fraction, so 0.95 becomes 95; a null score becomes NaN.
    return {
      score: Math.round((report.categories.performance.score ?? NaN) * 100),
      interactiveMs: audit('interactive'),
      totalBlockingMs: audit('total-blocking-time'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    // Runs on failure too, and only after the report has been read.
    rmSync(dir, { recursive: true, force: true });
  }
}
