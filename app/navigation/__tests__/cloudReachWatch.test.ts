import { request } from '../../cloud/http';
import { json, startServer, type RecordingServer, type Reply } from '../../testing/recordingServer';
import { withTestServer } from '../../testing/setup';
import { watchCloudReach } from '../cloudReachWatch';

// The cloud as a scripted server: it answers (any status is an answer) or cuts each request.
let answering = true;
let server: RecordingServer;
withTestServer(
  () => startServer((): Reply => (answering ? json(401, { errcode: 10001 }) : 'drop')),
  (started) => (server = started),
);

const until = async (check: () => boolean, ms = 3_000) => {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('not within the time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('the cloud out of reach', () => {
  it('is reported at the first unanswered request, asked again while down, and reported back', async () => {
    const reports: boolean[] = [];
    const stop = watchCloudReach((unreachable) => reports.push(unreachable), 50);
    try {
      // An error status is an answer: the cloud is there.
      await expect(
        request(`${server.base}/v1/device-extendapi/devices`, { method: 'GET' }),
      ).rejects.toThrow(/HTTP 401/);
      expect(reports).toEqual([]);

      answering = false;
      await expect(request(`${server.base}/v1/user/info`, { method: 'GET' })).rejects.toThrow(
        /no response/,
      );
      expect(reports).toEqual([true]);

      // Checked in the background, at the cloud's base, while it does not answer.
      const before = server.requests.length;
      await until(() => server.requests.length >= before + 2);
      const checked = server.requests.slice(before).map((seen) => seen.path);
      expect(new Set(checked)).toEqual(new Set(['/v1/device-extendapi/devices']));
      expect(reports).toEqual([true]);

      answering = true;
      await until(() => reports.length === 2);
      expect(reports).toEqual([true, false]);
      // Reached: no more checks.
      const settled = server.requests.length;
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(server.requests.length).toBe(settled);
    } finally {
      stop();
    }
  });
});
