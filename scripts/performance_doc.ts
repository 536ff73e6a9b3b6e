/**
 * docs/performance.md is written by the benchmark scripts. Each script owns sections of it, each between
 * `<!-- bench:NAME -->` and `<!-- /bench:NAME -->`; run with `--write`, a script replaces its sections whole with
 * what it printed, the machine, the commit and the date, and leaves the rest of the file as it was.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PERFORMANCE_DOC = fileURLToPath(new URL('../docs/performance.md', import.meta.url));

export interface Section {
  /** The marker's name: `engine` for `<!-- bench:engine -->`. */
  readonly name: string;
  readonly title: string;
  /** The command that measures it, as a reader would type it. */
  readonly command: string;
  /** Whether the script prints Markdown (kept as it is) rather than plain text (kept in a code block). */
  readonly markdown?: boolean;
}

/** Where and on what a section was measured. */
export interface Provenance {
  readonly commit: string;
  /** Whether the working tree differed from the commit. */
  readonly dirty: boolean;
  readonly date: Date;
  readonly cores: number;
  readonly node: string;
  readonly chromium?: string;
  /** One-minute load averages when the measuring began and when it ended. */
  readonly load: readonly [number, number];
}

const opening = (name: string) => `<!-- bench:${name} -->`;
const closing = (name: string) => `<!-- /bench:${name} -->`;

/**
 * `doc` with the section `name` holding `body` instead of what it held, every byte outside it unchanged; a
 * section the doc does not have yet is appended at its end.
 */
export function replaceSection(doc: string, name: string, body: string): string {
  const section = `${opening(name)}\n${body.trim()}\n${closing(name)}`;
  const start = doc.indexOf(opening(name));
  if (start === -1) return `${doc}${doc === '' ? '' : doc.endsWith('\n') ? '\n' : '\n\n'}${section}\n`;
  const end = doc.indexOf(closing(name), start);
  if (end === -1) throw new Error(`${opening(name)} is never closed by ${closing(name)}`);
  return doc.slice(0, start) + section + doc.slice(end + closing(name).length);
}

/** The body of a section: its title, how and where it was measured, then the script's output. */
export function sectionBody(section: Section, output: string, on: Provenance): string {
  const date = `${on.date.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
  const commit = `commit ${on.commit}${on.dirty ? ' with uncommitted changes' : ''}`;
  const machine = [`${on.cores} cores`, `Node ${on.node}`, ...(on.chromium === undefined ? [] : [`Chromium ${on.chromium}`])].join(', ');
  const load = `load average ${on.load[0].toFixed(1)} → ${on.load[1].toFixed(1)}`;
  const figures = section.markdown === true ? output.trim() : `\`\`\`text\n${output.trim()}\n\`\`\``;
  return `## ${section.title}\n\n\`${section.command}\`: ${date}, ${commit}; ${machine}; ${load}.\n\n${figures}`;
}

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
}

export interface Recording {
  /** Stops recording; with `--write`, rewrites the section with what was printed since it began. */
  finish(options?: { chromium?: string }): void;
}

/**
 * Starts recording what the script prints with console.log for `section`. Without `--write` on the command
 * line it records nothing and `finish` does nothing.
 */
export function record(section: Section, argv: readonly string[] = process.argv): Recording {
  if (!argv.includes('--write')) return { finish: () => undefined };
  const lines: string[] = [];
  const log = console.log;
  const loadAtStart = os.loadavg()[0];
  // The code as it was when the measuring began; the sections written so far are no change to it.
  const dirty = git('status', '--porcelain', '--', '.', ':(exclude)docs/performance.md') !== '';
  console.log = (...args: unknown[]) => {
    log(...args);
    lines.push(format(...args));
  };
  return {
    finish({ chromium } = {}) {
      console.log = log;
      const on: Provenance = {
        commit: git('rev-parse', '--short', 'HEAD'),
        dirty,
        date: new Date(),
        cores: os.availableParallelism(),
        node: process.version,
        chromium,
        load: [loadAtStart, os.loadavg()[0]],
      };
      const doc = existsSync(PERFORMANCE_DOC) ? readFileSync(PERFORMANCE_DOC, 'utf8') : '';
      writeFileSync(PERFORMANCE_DOC, replaceSection(doc, section.name, sectionBody(section, lines.join('\n'), on)));
      log(`Wrote the ${section.name} section of docs/performance.md`);
    },
  };
}
