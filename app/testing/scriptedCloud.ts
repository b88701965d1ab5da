// A scripted stand-in for the cloud on 127.0.0.1: the recording server, answering with JSON values
// from a script that each test may swap at any time.
import { startServer, type Recorded, type RecordingServer, type Reply } from './recordingServer';

export type Request = Recorded;

/** 'drop' closes the connection without an answer: a failure without HTTP response. */
export type Answer = { status: number; body?: unknown } | 'drop';
export type Script = (request: Request) => Answer | Promise<Answer>;

export type ScriptedCloud = RecordingServer & { script: Script };

export const ok = (body: unknown = null): Answer => ({ status: 200, body });
export const rejected = (errcode: number): Answer => ({
  status: 400,
  body: { errcode, errmsg: `errcode ${errcode}` },
});

const replyOf = (answer: Answer): Reply =>
  answer === 'drop'
    ? 'drop'
    : { status: answer.status, body: answer.body === undefined ? '' : JSON.stringify(answer.body) };

export async function startScriptedCloud(): Promise<ScriptedCloud> {
  // The script is looked up at every request, so a test's swap applies from its next request on.
  const server = await startServer(async (request) => replyOf(await cloud.script(request)));
  const cloud: ScriptedCloud = Object.assign(server, { script: (): Answer => ok() });
  return cloud;
}
