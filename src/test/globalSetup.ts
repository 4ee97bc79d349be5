import type { TestProject } from 'vitest/node';
import { startStandIn } from '../../server/listen';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

/** One stand-in server for the whole unit run, on the port that vite.config.ts chose. */
export default async function setup(project: TestProject) {
  const server = await startStandIn({
    port: Number(process.env.STANDIN_TEST_PORT),
    quiet: true,
    smsCode: '123456',
  });
  project.provide('standInUrl', server.url);
  return () => server.close();
}
