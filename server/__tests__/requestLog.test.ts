import { startTestServer } from '../testkit';

describe('the request log', () => {
  it('gives each request one short line, without its query or body', async () => {
    const lines: { msg: string }[] = [];
    const server = await startTestServer({
      logger: { level: 'info', stream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
    });
    try {
      lines.length = 0;
      await server.call('GET', '/health?probe=1');
      await server.call('POST', '/auth/otp/request', { body: { phone: '0712345678', purpose: 'login' } });
      const requests = lines.filter((line) => /^(GET|POST) /.test(line.msg));
      expect(requests.map((line) => line.msg.replace(/\d+ ms$/, 'N ms'))).toEqual([
        'GET /api/v1/health 200 N ms',
        expect.stringMatching(/^POST \/api\/v1\/auth\/otp\/request \d{3} N ms$/),
      ]);
      expect(lines.map((line) => line.msg)).not.toContain('incoming request');
      expect(JSON.stringify(lines)).not.toContain('0712345678');
    } finally {
      await server.close();
    }
  });
});
