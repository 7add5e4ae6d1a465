// Preloaded into the Expo dev server by `npm start` (NODE_OPTIONS=--require): every answer it
// sends carries the headers that keep another site from framing the app. Its pages come from
// middleware of its own that no configuration reaches, so the headers go on where every answer
// passes, the response's head. A header the server sets itself is left as it is.
const http = require('node:http');

const FRAME_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

const writeHead = http.ServerResponse.prototype.writeHead;
http.ServerResponse.prototype.writeHead = function writeHeadWithFrameHeaders(...args) {
  if (!this.headersSent) {
    for (const [name, value] of Object.entries(FRAME_HEADERS)) {
      if (!this.hasHeader(name)) this.setHeader(name, value);
    }
  }
  return writeHead.apply(this, args);
};

module.exports = { FRAME_HEADERS };
