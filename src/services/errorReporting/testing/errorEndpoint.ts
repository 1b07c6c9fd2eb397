import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** An envelope as the stand-in keeps it: its items read, and the text it came as. */
export type Envelope = { items: { type: string; payload: Record<string, any> }[]; raw: string };

export type ErrorEndpoint = { readonly origin: string; stop(): void };

/** The error endpoint's stand-in (tools/fixtures/errorReports.mjs) in a process of its own, on a free port. */
export async function startErrorEndpoint(): Promise<ErrorEndpoint> {
  const fixture = spawn(process.execPath, [
    join(__dirname, '../../../../tools/fixtures/errorReports.mjs'),
    '--port',
    '0',
  ]);
  const origin = await new Promise<string>((resolve, reject) => {
    fixture.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    fixture.once('error', reject);
  });
  return { origin, stop: () => fixture.kill() };
}
