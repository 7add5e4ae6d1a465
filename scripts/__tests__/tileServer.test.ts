/*
 * Checks the map tiles that stand in during journeys: first the PNG bytes built for a plain
 * colour, then the addresses that the server answers with one.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inflateSync } from 'node:zlib';

import { plainTile, serveTiles } from '../tileServer';

describe('the journeys’ tile server', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = await serveTiles('127.0.0.1', 0);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((done) => server.close(done)));

  it('draws a PNG of the size and colour asked, that a decoder reads back', () => {
    const png = plainTile([10, 200, 30], 4);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG starts with an 8-byte signature, then the length and type of its first chunk, so the
    // width is at byte 16 and the height at 20.
    expect(png.readUInt32BE(16)).toBe(4);
    expect(png.readUInt32BE(20)).toBe(4);
    const idat = png.indexOf('IDAT');
    // A chunk's length is stored in the four bytes before its type, and its data starts right
    // after the type.
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is one filter byte and 4 pixels of 3 bytes, so 13 bytes, and 52 for four rows.
    expect(rows).toHaveLength((4 * 3 + 1) * 4);
    // The second pixel of the second row is inside the edge: the colour itself.
    expect([...rows.subarray(13 + 1 + 3, 13 + 1 + 6)]).toEqual([10, 200, 30]);
  });

  it.each<[string, number, string]>([
    ['/12/2466/2061.png', 200, 'image/png'],
    ['/0/0/0.png', 200, 'image/png'],
    ['/12/2466.png', 404, 'text/plain'],
    ['/../etc/passwd', 404, 'text/plain'],
  ])('%s answers %i', async (address, status, type) => {
    const answer = await fetch(base + address);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe(type);
    // Reads the body to its end so that the connection is not left busy when the server closes.
    await answer.arrayBuffer();
  });
});
