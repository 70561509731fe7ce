// Port settings for `npm start`, and a check that a port is free before anything binds it.
import { createServer } from 'node:net';

/** A port from the environment, or the default; a bad value ends the run with one line. */
export function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${text}".`);
  }
  return port;
}

function listenOnce(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/** undefined when the port is free on every given loopback address, else the error code. */
export async function portProblem(port, hosts) {
  for (const host of hosts) {
    const code = await listenOnce(port, host);
    // A machine without IPv6 has no ::1 to be busy on.
    if (code && code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') return code;
  }
  return undefined;
}
