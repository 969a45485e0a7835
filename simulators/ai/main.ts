// Starts the AI services' stand-in on CORVANE_AI_PORT (default 8082, the address the designer links to).
import { createAiSimulator } from './server';

const DEFAULT_PORT = 8082;

const simulator = await createAiSimulator({ port: Number(process.env.CORVANE_AI_PORT || DEFAULT_PORT) });
console.log(`[ai simulator] ${simulator.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void simulator.close().then(() => process.exit(0));
  });
}
