import type { TestProject } from 'vitest/node';
import { buildAndServe } from './build_and_serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let close: (() => Promise<void>) | undefined;

/** The browser tests run against the built app, served on loopback. */
export async function setup(project: TestProject): Promise<void> {
  const served = await buildAndServe();
  close = served.close;
  project.provide('baseUrl', served.url);
}

export async function teardown(): Promise<void> {
  await close?.();
}
