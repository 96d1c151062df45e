/*
 * Registers the OpenAPI generator with the document's title and a token scheme carried in the
 * Authorization header.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The OpenAPI document, built from the routes' schemas. */
export default fp(
  async (app: FastifyInstance) => {
    // Routes are collected as they are registered, so this plugin must load before them.
    await app.register(swagger, {
      openapi: {
        info: {
          title: 'Kelvo member service',
          version: '1.0.0',
          description: 'Members, their business record and its sharing.',
        },
        components: {
          securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'Authorization' } },
        },
      },
    });
  },
  { name: 'swagger' },
);
