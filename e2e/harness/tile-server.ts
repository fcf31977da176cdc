import { createServer, type Server } from 'node:http';

// A 1×1 sand-coloured PNG: the map draws it stretched over each tile.
const tile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN4cecIAAU4Aok7BjrOAAAAAElFTkSuQmCC',
  'base64',
);

export interface TileServer {
  /** The template the app's build takes as its tile setting. */
  template: string;
  /** How many tiles were asked for, so a test can tell the map really loaded them. */
  requests(): number;
  stop(): Promise<void>;
}

/** Stands in for the public tile server, which this machine cannot reach. */
export async function startTileServer(port: number): Promise<TileServer> {
  let served = 0;
  const server: Server = createServer((request, response) => {
    if (!/^\/\d+\/\d+\/\d+\.png$/.test(request.url ?? '')) {
      response.writeHead(404).end();
      return;
    }
    served++;
    response.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end(tile);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    template: `http://127.0.0.1:${port}/{z}/{x}/{y}.png`,
    requests: () => served,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}
