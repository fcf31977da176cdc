import type { FastifyReply } from 'fastify';

/** Adds `field` to the reply's Vary header, keeping what is there (CORS puts Origin in it first). */
export function addVary(reply: FastifyReply, field: string): FastifyReply {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (fields.includes('*') || fields.some((item) => item.toLowerCase() === field.toLowerCase())) return reply;
  return reply.header('vary', [...fields, field].join(', '));
}
