// The least a Fastify service can do at start: one health route, listening on PORT.
import Fastify from 'fastify';

const app = Fastify();
app.get('/health/live', async () => ({ status: 'ok' }));
void app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
