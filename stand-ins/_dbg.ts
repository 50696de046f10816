import net from 'node:net';
import { createServer } from './http/server';
async function main() {
  const app = await createServer({ name: 'x', quiet: true, limits: { maxConnectionsPerAddress: 5, maxConnections: 20 } });
  app.get('/', async () => ({ ok: 1 }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as net.AddressInfo).port;
  const socks: net.Socket[] = [];
  for (let i = 0; i < 50; i++) { const s = net.connect({ port, host: '127.0.0.1', localAddress: `127.0.1.${1 + (i % 10)}` }); s.on('error', () => {}); s.on('connect', () => s.write('GET / HTTP/1.1\r\nHost: a\r\n')); socks.push(s); }
  await new Promise((r) => setTimeout(r, 500));
  console.log('open', socks.filter((s) => !s.destroyed).length);
  app.server.getConnections((e, n) => console.log('server count', n));
  await new Promise((r) => setTimeout(r, 100));
  socks.forEach((s) => s.destroy());
  await app.close();
}
main();
