import type { TestProject } from 'vitest/node';
import { startStandIn } from '../../server/listen';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

/** One stand-in server for the whole unit run, on a free loopback port. */
export default async function setup(project: TestProject) {
  const server = await startStandIn({ port: 0, quiet: true });
  project.provide('standInUrl', server.url);
  return () => server.close();
}
