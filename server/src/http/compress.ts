import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';

/**
 * Compresses answers of the scope on the way out: br, then gzip, from Accept-Encoding. Answers
 * under 1 KB cost more to compress than to send; request bodies are never inflated.
 */
export async function installCompression(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}
