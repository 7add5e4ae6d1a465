// Preloaded into `expo serve` for the journeys: a server that names only a port (as expo serve
// does) listens on 127.0.0.1 instead of on every interface, so the test set-up stays on this
// machine like the backend beside it.
const net = require('node:net');

const listen = net.Server.prototype.listen;
net.Server.prototype.listen = function listenOnLoopback(...args) {
  if (typeof args[0] === 'number' && typeof args[1] !== 'string') {
    return listen.call(this, args[0], '127.0.0.1', ...args.slice(1));
  }
  return listen.apply(this, args);
};
