// The floor of the sandbox's bench: a bare Fastify route on one thread that reads a JSON body
// and answers a JSON text of the pricing answer's size, with nothing else. Prints its address.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const answer = { status: 'success', message: 'Prices found', content: null };
app.post('/floor', async (req) => ({ ...answer, content: [req.body, req.body, req.body] }));
await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`Floor running at http://127.0.0.1:${app.server.address().port}\n`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
